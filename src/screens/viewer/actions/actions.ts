export { setWallpaper } from './set-wallpaper';
export { saveImage, type PageContext } from './save';
export { storagePermission } from './permission';
export { shareImage } from './share';
