import { eagerPart } from '@/lib/lazy-part';

import { WallpapersTab } from './tabs/wallpapers/wallpapers-tab';
import { WorshipTab } from './tabs/worship/worship-tab';

// Android reads the one bundle from the device: the tabs are in it (lazy-tabs.web.ts splits them
// off for the browser).
export const worshipTab = eagerPart(WorshipTab);
export const wallpapersTab = eagerPart(WallpapersTab);
