import { logUnhandled } from '@/lib/log';
import { openAppSettings } from '@/platform/permissions';
import { strings } from '@/strings';
import { appTheme } from '@/theme/app-theme';
import type { Snack } from '@/ui/snackbar';

const texts = strings.viewer.snacks;
// Snacks are data that the actions make when they finish, outside any drawing (the page may
// be gone by then), so they take their look from the theme object itself, not through the hook.
const { colors, textStyles } = appTheme;

// The wallpaper snacks keep the snack bar's own look.
export const wallpaperSetSnack = (): Snack => ({ text: texts.wallpaperSet });
export const wallpaperFailedSnack = (): Snack => ({ text: texts.wallpaperFailed });

export const permissionSnack = (): Snack => ({
  text: texts.permissionMissing,
  backgroundColor: colors.alertSnack,
  textStyle: textStyles.strongSnack,
  action: {
    label: texts.openSettings,
    // The toolkit's action colour (its inverse primary, a teal) reads at about 1.5:1 on the
    // alert pink, and even white reaches only 4.35:1 there, short of the 4.5 a label of this
    // size needs. So the action is a button of the scheme's error colour, a deeper red than
    // the pink, with the white label made for it (6.5:1).
    textColor: colors.onError,
    buttonColor: colors.error,
    // What the user does on the settings page is not read back.
    onPress: () => void openAppSettings().catch(logUnhandled),
  },
});

export const imageSavedSnack = (): Snack => ({
  text: texts.imageSaved,
  backgroundColor: colors.successSnack,
  textStyle: textStyles.coloredSnack,
});

export const saveFailedSnack = (text: string): Snack => ({
  text,
  backgroundColor: colors.alertSnack,
  textStyle: textStyles.coloredSnack,
});

// Bytes that are no image are a failed save, told in words rather than an error's name.
export const notAnImageSnack = (): Snack => saveFailedSnack(texts.notAnImage);
