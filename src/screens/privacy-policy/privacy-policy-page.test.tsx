import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Dimensions } from 'react-native';

import { settings } from '@/config/settings';
import { logLines } from '@/lib/log-lines';
import { readAssetText } from '@/platform/assets';
import { AssetNotFound } from '@/platform/assets/types';
import type { PageProps } from '@/screens/navigation';
import { strings } from '@/strings';
import { TestProviders } from '@/testing/providers';
import { byTestId, flatText, styleOf, textNodes } from '@/testing/reading-blocks';
import { appTheme } from '@/theme/app-theme';

import { PrivacyPolicyPage } from './privacy-policy-page';

jest.mock('@/platform/assets', () => ({ readAssetText: jest.fn() }));

// Each read of the asset waits until the test settles it.
type Pending = { resolve: (text: string) => void; reject: (error: unknown) => void };
let reads: Pending[];

beforeEach(() => {
  reads = [];
  jest
    .mocked(readAssetText)
    .mockImplementation(
      () => new Promise<string>((resolve, reject) => reads.push({ resolve, reject })),
    );
});

const goBack = jest.fn();
const navigation = { goBack } as unknown as PageProps<'PrivacyPolicyPage'>['navigation'];
const route = {
  key: 'PrivacyPolicyPage-1',
  name: 'PrivacyPolicyPage',
} as PageProps<'PrivacyPolicyPage'>['route'];

// The back arrow's icon face finishes loading a moment after the first frame; the opening waits
// for it, so its redraw happens inside act. The policy's read stays pending until a test settles it.
async function openPage({ strict = false } = {}) {
  const page = (
    <TestProviders>
      <PrivacyPolicyPage navigation={navigation} route={route} />
    </TestProviders>
  );
  const view = render(strict ? <StrictMode>{page}</StrictMode> : page);
  await act(async () => undefined);
  return view;
}

// The body's texts, one line each, as the user sees them.
const bodyText = () =>
  byTestId('policy-body')
    .findAll((node) => typeof node.props.children === 'string', { deep: false })
    .map((text) => String(text.props.children))
    .join('\n');

describe('PrivacyPolicyPage', () => {
  test('reads the policy asset once per opening', async () => {
    (await openPage()).unmount();
    await openPage();
    expect(readAssetText).toHaveBeenCalledTimes(2);
    expect(readAssetText).toHaveBeenCalledWith('assets/policy.txt');
  });

  test('shows an empty body until the text arrives, then the text', async () => {
    await openPage();
    expect(bodyText()).toBe('');
    await act(async () => reads[0].resolve('นโยบาย\nบรรทัดที่สอง'));
    expect(bodyText()).toBe('นโยบาย\nบรรทัดที่สอง');
  });

  test('draws the title in the title style under the back arrow, which closes the page', async () => {
    await openPage();
    const title = textNodes().find((node) => node.props.children === strings.privacyPolicy.title);
    expect(title && styleOf(title)).toMatchObject({
      fontFamily: appTheme.fonts.titleLarge.fontFamily,
      fontSize: appTheme.fonts.titleLarge.fontSize,
    });
    // The toolkit's own English label, as Paper's back action gives it.
    fireEvent.press(screen.getByRole('button', { name: strings.privacyPolicy.back }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('sets the body in the default body style inside a box padded 16 that scrolls', async () => {
    await openPage();
    await act(async () => reads[0].resolve('ข้อความ'));
    const body = byTestId('policy-body');
    expect(body.props.scrollEnabled).not.toBe(false);
    expect(styleOf(body, 'contentContainerStyle')).toMatchObject({ padding: 16 });
    const text = body.findAll((node) => node.props.children === 'ข้อความ')[0];
    expect(styleOf(text)).toMatchObject({
      fontFamily: appTheme.fonts.bodyMedium.fontFamily,
      fontSize: appTheme.fonts.bodyMedium.fontSize,
    });
  });

  test('the title is the page heading, in the banner; the body is the main landmark', async () => {
    await openPage();
    const heading = screen.getByRole('header', { name: strings.privacyPolicy.title });
    const landmark = (role: string) => {
      const [found, ...more] = screen
        .UNSAFE_queryAllByProps({ role })
        .filter((node) => typeof node.type === 'string');
      expect(more).toHaveLength(0);
      return found;
    };
    expect(within(landmark('banner')).getByRole('header')).toBe(heading);
    expect(within(landmark('main')).getByTestId('policy-body')).toBeOnTheScreen();
  });

  // At a text zoom of 1 the measure is 40 em of 16-px text, 640 between the paddings.
  test.each`
    window  | width        | alignSelf
    ${412}  | ${undefined} | ${undefined}
    ${1440} | ${672}       | ${'center'}
  `('in a window $window wide the body is $width wide', async ({ window, width, alignSelf }) => {
    const initialWindow = Dimensions.get('window');
    Dimensions.set({ window: { width: window, height: 900, scale: 1, fontScale: 1 } });
    try {
      await openPage();
      const content = styleOf(byTestId('policy-body'), 'contentContainerStyle');
      expect(content).toMatchObject({ padding: 16 });
      expect([content.width, content.alignSelf]).toEqual([width, alignSelf]);
    } finally {
      Dimensions.set({ window: initialWindow });
    }
  });

  // React itself drops a state update on a page that is gone, so what this can catch is a text
  // that outlives its page some other way (kept beside the page and shown by the next one). The
  // guard in the page's effect is for the case below, where the page stays.
  test('a text that arrives after its page closed does not show in the page opened next', async () => {
    (await openPage()).unmount();
    // The next opening is still waiting for its own read when the first one's text arrives.
    await openPage();
    await act(async () => reads[0].resolve('ข้อความที่มาช้า'));
    expect(bodyText()).toBe('');
    expect(console.log).not.toHaveBeenCalled();
    await act(async () => reads[1].resolve('ข้อความของหน้านี้'));
    expect(bodyText()).toBe('ข้อความของหน้านี้');
  });

  test("when React runs the effect again on the same page, the earlier read's text is not set", async () => {
    // StrictMode sets the page up, cleans its effects and runs them again: two reads.
    await openPage({ strict: true });
    expect(reads).toHaveLength(2);
    await act(async () => reads[1].resolve('ข้อความของการอ่านล่าสุด'));
    await act(async () => reads[0].resolve('ข้อความของการอ่านที่ถูกยกเลิก'));
    expect(bodyText()).toBe('ข้อความของการอ่านล่าสุด');
  });

  test("fills the maker's details in from the build settings", async () => {
    await openPage();
    await act(async () =>
      reads[0].resolve(
        'ผู้ควบคุมข้อมูล: {{makerName}} ติดต่อ {{makerContact}} เก็บ {{logRetentionDays}} วัน',
      ),
    );
    expect(bodyText()).toBe(
      `ผู้ควบคุมข้อมูล: ${settings.makerName} ติดต่อ ${settings.makerContact} เก็บ ${settings.logRetentionDays} วัน`,
    );
  });

  test('a text with a field the settings do not fill shows nothing and goes to the log', async () => {
    await openPage();
    await act(async () => reads[0].resolve('ติดต่อ {{makerPhone}}'));
    expect(bodyText()).toBe('');
    expect(console.log).toHaveBeenCalledWith(
      logLines.unhandled('Error: The privacy policy has unknown fields: makerPhone'),
    );
  });

  test('a missing asset leaves the body empty and goes to the log as unhandled', async () => {
    await openPage();
    await act(async () => reads[0].reject(new AssetNotFound('assets/policy.txt')));
    expect(bodyText()).toBe('');
    expect(console.log).toHaveBeenCalledWith(
      logLines.unhandled('AssetNotFound: Asset not found: assets/policy.txt'),
    );
  });

  // A screen reader moves through the policy by its headings, under the page's own title.
  test('draws the policy title, its sections and sub-sections as headings of levels 2 to 4', async () => {
    await openPage();
    await act(async () => reads[0].resolve('นโยบาย\n\n1. ผู้ควบคุม\nข้อความ\n\n2.1 โฆษณา\n- รายการ'));
    const headings = screen
      .getAllByRole('heading')
      .map((h) => [flatText(h as never), h.props['aria-level']]);
    expect(headings).toEqual([
      ['นโยบาย', 2],
      ['1. ผู้ควบคุม', 3],
      ['2.1 โฆษณา', 4],
    ]);
    expect(bodyText()).toBe('นโยบาย\n1. ผู้ควบคุม\nข้อความ\n2.1 โฆษณา\n- รายการ');
  });
});
