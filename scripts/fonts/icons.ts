// Every icon the app draws, toolkit icons included, with the face it is cut from. The icon font
// holds these and nothing else; a name missing here is a name the app cannot draw.
export type IconSource =
  'FontAwesome5_Solid' | 'FontAwesome5_Regular' | 'MaterialIcons' | 'MaterialCommunityIcons';

export interface IconSpec {
  source: IconSource;
  /** The glyph's name in its own set. */
  glyph: string;
}

export const ICONS: Record<string, IconSpec> = {
  // The home page's bottom bar.
  home: { source: 'FontAwesome5_Solid', glyph: 'home' },
  'praying-hands': { source: 'FontAwesome5_Solid', glyph: 'praying-hands' },
  image: { source: 'FontAwesome5_Regular', glyph: 'image' },
  // The viewer and the browser's device preview.
  close: { source: 'MaterialIcons', glyph: 'close' },
  wallpaper: { source: 'MaterialIcons', glyph: 'wallpaper' },
  lock: { source: 'MaterialIcons', glyph: 'lock' },
  photo: { source: 'MaterialIcons', glyph: 'photo' },
  save: { source: 'MaterialIcons', glyph: 'save' },
  share: { source: 'MaterialIcons', glyph: 'share' },
  smartphone: { source: 'MaterialIcons', glyph: 'smartphone' },
  // Paper's own: the app bar menu's button and the app bar's back arrow.
  'dots-vertical': { source: 'MaterialCommunityIcons', glyph: 'dots-vertical' },
  'arrow-left': { source: 'MaterialCommunityIcons', glyph: 'arrow-left' },
};

export const GLYPH_MAPS: Record<IconSource, string> = {
  FontAwesome5_Solid: 'FontAwesome5Free.json',
  FontAwesome5_Regular: 'FontAwesome5Free.json',
  MaterialIcons: 'MaterialIcons.json',
  MaterialCommunityIcons: 'MaterialCommunityIcons.json',
};
