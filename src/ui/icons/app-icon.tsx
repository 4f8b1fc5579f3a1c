import createIconSet from '@expo/vector-icons/createIconSet';

import { fontFiles } from '@/theme/font-files';

import { ICON_FAMILY, glyphMap } from './glyph-map';

export type { IconName } from './glyph-map';

/** Every icon the app draws, Paper's included, from the one icon face the build cuts. */
export const AppIcon = createIconSet(glyphMap, ICON_FAMILY, fontFiles[ICON_FAMILY]);
