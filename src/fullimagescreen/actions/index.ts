export { _setwallpaper } from './setwallpaper';
export { _saveImage, type PageContext } from './save';
export { storagePermission } from './permission';
export { shareImage } from './share';
