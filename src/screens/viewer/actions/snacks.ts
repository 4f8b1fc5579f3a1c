import { logUnhandled } from '@/lib/log';
import { openAppSettings } from '@/platform/permissions';
import { kanitFont } from '@/theme/app-theme';
import type { Snack } from '@/ui/snackbar';

const WHITE = '#FFFFFF';
const PINK = '#E91E63';
const GREEN = '#43A047';

export const WALLPAPER_SET = 'ตั้งเป็นภาพพื้นหลังสำเร็จ';
export const WALLPAPER_FAILED = 'ไม่สามารถตั้งเป็นภาพพื้นหลังได้';
export const PERMISSION_MISSING = 'สิทธิ์การเข้าถึงหน่วยความจำยังไม่ได้รับอนุญาต โปรดให้สิทธิ์ในการตั้งค่า';
export const OPEN_SETTINGS = 'ตั้งค่าตอนนี้';
export const IMAGE_SAVED = 'บันทึกรูปภาพสำเร็จ';

// The wallpaper snacks keep the snack bar's own look.
export const wallpaperSetSnack = (): Snack => ({ text: WALLPAPER_SET });
export const wallpaperFailedSnack = (): Snack => ({ text: WALLPAPER_FAILED });

// Kanit has a file per weight, so bold text names the bold face rather than only a weight.
export const permissionSnack = (): Snack => ({
  text: PERMISSION_MISSING,
  backgroundColor: PINK,
  textStyle: { ...kanitFont(700), color: WHITE, fontSize: 12 },
  action: {
    label: OPEN_SETTINGS,
    // What the user does on the settings page is not read back.
    onPress: () => void openAppSettings().catch(logUnhandled),
  },
});

export const imageSavedSnack = (): Snack => ({
  text: IMAGE_SAVED,
  backgroundColor: GREEN,
  textStyle: { color: WHITE, fontSize: 14 },
});

export const saveFailedSnack = (text: string): Snack => ({
  text,
  backgroundColor: PINK,
  textStyle: { color: WHITE, fontSize: 14 },
});
