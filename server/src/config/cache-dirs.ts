import path from 'node:path';

/** Kept under node_modules, so it is outside git and goes away with a clean install. */
const CACHE_ROOT = path.resolve(__dirname, '..', '..', '..', 'node_modules', '.cache', 'kelvanor');
export const SAMPLE_DIR = path.join(CACHE_ROOT, 'wallpapers');
export const THUMBNAIL_DIR = path.join(CACHE_ROOT, 'thumbnails');
