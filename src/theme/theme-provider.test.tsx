import { render } from '@testing-library/react-native';

import { appTheme, type AppTheme } from './app-theme';
import { AppThemeProvider } from './theme-provider';
import { useAppTheme } from './use-app-theme';

// Android scales text by the system font scale itself, so the app adds nothing to it there.
test('on Android the provider hands down the app theme itself', () => {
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
  expect(seen.length).toBeGreaterThan(0);
  expect(
    seen.every(
      ({ fonts, textStyles }) => fonts === appTheme.fonts && textStyles === appTheme.textStyles,
    ),
  ).toBe(true);
});
