// On Android the real wallpaper shows on the device itself; there is nothing to preview.
export function DevicePreview() {
  return null;
}
