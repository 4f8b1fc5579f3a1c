/*
 * Renders the provider in a browser document and checks which theme reaches a component below it
 * for a given root font size. The root size is set before rendering, and a small reader component
 * records the theme of each of its renders.
 */
import { act, render } from '@testing-library/react-native';

import { appTheme, type AppTheme } from './app-theme';
import { AppThemeProvider } from './theme-provider';
import { useAppTheme } from './use-app-theme';

const setRootSize = (size: string) => {
  document.documentElement.style.fontSize = size;
};
afterEach(() => setRootSize(''));

/**
 * The returned array stays live: later renders of the reader append to it, so a test can compare
 * the first theme with the latest.
 */
function renderThemes() {
  const seen: AppTheme[] = [];
  function Reader() {
    seen.push(useAppTheme());
    return null;
  }
  render(
    <AppThemeProvider>
      <Reader />
    </AppThemeProvider>,
  );
  return seen;
}

describe('the app theme in the browser', () => {
  test('at the default root size it is the app theme itself', () => {
    setRootSize('16px');
    const seen = renderThemes();
    expect(
      seen.every(
        ({ fonts, textStyles }) => fonts === appTheme.fonts && textStyles === appTheme.textStyles,
      ),
    ).toBe(true);
  });

  test('a doubled root size doubles the text from the first render', () => {
    setRootSize('32px');
    const [first] = renderThemes();
    expect(first.fonts.labelMedium).toMatchObject({ fontSize: 24, lineHeight: 32 });
    expect(first.textStyles.dialogBody).toMatchObject({ fontSize: 32, lineHeight: 48 });
    expect(first.colors).toBe(appTheme.colors);
  });

  test('a new root size gives a new theme once the window resizes', () => {
    const seen = renderThemes();
    act(() => {
      setRootSize('20.8px');
      window.dispatchEvent(new Event('resize'));
    });
    // The cleared root size gave zoom 1 at first; 20.8 / 16 then gives 1.3.
    expect(seen[0].fonts).toBe(appTheme.fonts);
    expect(seen.at(-1)!.textStyles.readingBody.fontSize).toBeCloseTo(16 * 1.3, 5);
  });
});
