export { _setwallpaper } from './set-wallpaper';
export { _saveImage, type PageContext } from './save';
export { storagePermission } from './permission';
export { shareImage } from './share';
