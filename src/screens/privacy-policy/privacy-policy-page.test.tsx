import { readFileSync } from 'node:fs';
import path from 'node:path';

import { act, render, screen } from '@testing-library/react-native';
import { Appbar } from 'react-native-paper';

import type { PageProps } from '@/app/navigation';
import { logLines } from '@/lib/log-lines';
import { readAssetText } from '@/platform/assets';
import { AssetNotFound } from '@/platform/assets/types';
import { MENU_ITEMS } from '@/screens/home/app-bar-menu';
import { TABS } from '@/screens/home/bottom-bar';
import { strings } from '@/strings';
import { TestProviders } from '@/testing/providers';
import { byTestId, styleOf, textNodes, type Node } from '@/testing/reading-blocks';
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

function openPage() {
  return render(
    <TestProviders>
      <PrivacyPolicyPage navigation={navigation} route={route} />
    </TestProviders>,
  );
}

// The body's one text, as the user sees it.
const bodyText = () => {
  const body = byTestId('policy-body');
  const [text] = body.findAll((node) => typeof node.props.children === 'string', { deep: false });
  return text ? String(text.props.children) : '';
};

describe('PrivacyPolicyPage', () => {
  test('reads the policy asset once per opening', () => {
    openPage().unmount();
    openPage();
    expect(readAssetText).toHaveBeenCalledTimes(2);
    expect(readAssetText).toHaveBeenCalledWith('assets/policy.txt');
  });

  test('shows an empty body until the text arrives, then the text', async () => {
    openPage();
    expect(bodyText()).toBe('');
    await act(async () => reads[0].resolve('นโยบาย\nบรรทัดที่สอง'));
    expect(bodyText()).toBe('นโยบาย\nบรรทัดที่สอง');
  });

  test('draws the title in the title style under the back arrow, which closes the page', () => {
    openPage();
    const title = textNodes().find((node) => node.props.children === strings.privacyPolicy.title);
    expect(title && styleOf(title)).toMatchObject({
      fontFamily: appTheme.fonts.titleLarge.fontFamily,
      fontSize: appTheme.fonts.titleLarge.fontSize,
    });
    const back = screen.UNSAFE_getByType(Appbar.BackAction) as Node;
    act(() => (back.props.onPress as () => void)());
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('sets the body in the default body style inside a box padded 16 that scrolls', async () => {
    openPage();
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

  test('a text that arrives after the page closed reaches no page', async () => {
    openPage().unmount();
    // The next opening is still waiting for its own read when the first one's text arrives.
    openPage();
    await act(async () => reads[0].resolve('ข้อความที่มาช้า'));
    expect(bodyText()).toBe('');
    expect(console.log).not.toHaveBeenCalled();
    await act(async () => reads[1].resolve('ข้อความของหน้านี้'));
    expect(bodyText()).toBe('ข้อความของหน้านี้');
  });

  test('a missing asset leaves the body empty and goes to the log as unhandled', async () => {
    openPage();
    await act(async () => reads[0].reject(new AssetNotFound('assets/policy.txt')));
    expect(bodyText()).toBe('');
    expect(console.log).toHaveBeenCalledWith(
      logLines.unhandled('AssetNotFound: Asset not found: assets/policy.txt'),
    );
  });
});

describe('the bundled policy text', () => {
  const policy = readFileSync(path.join(__dirname, '../../../assets/policy.txt'), 'utf8');

  // A reader looks for what the policy names on screen: it must use the app's own labels.
  test('names the Wallpapers tab and the two store items by the labels the app shows', () => {
    const wallpapers = TABS.find((tab) => tab.key === 'wallpapers');
    expect(policy).toContain(`แท็บ "${wallpapers?.title}"`);
    for (const { label } of MENU_ITEMS.filter((item) => item.value !== 2)) {
      expect(policy).toContain(`"${label}"`);
    }
  });
});
