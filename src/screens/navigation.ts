import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { EntryExtras } from '@/services/catalogue/entry-extras';

/**
 * What the viewer can draw of one entry besides its "full_image": the tile's thumbnail, which
 * is already in memory when the tile is tapped, and the entry's optional members.
 */
export interface OpeningPage extends EntryExtras {
  readonly thumbnail?: string;
}

/**
 * What a tap on a tile hands the viewer, in one value: the full-size image URLs of the whole
 * catalogue in catalogue order (index i belongs to tile i) and the index of the tapped tile.
 * Made afresh by each tap and frozen, so the viewer it opened reads the same list for its
 * whole life, whatever a later tap opens. `pages`, index for index beside `listImage`, is there
 * only when the catalogue sent any optional member: without it the viewer works as it always
 * has, from the full images alone.
 */
export interface WallpaperOpening {
  readonly listImage: readonly string[];
  readonly initialIndex: number;
  readonly pages?: readonly OpeningPage[];
}

// The page stack: the home page stays at the bottom; the other two are pushed over it.
export type RootStackParamList = {
  HomePage: undefined;
  PrivacyPolicyPage: undefined;
  ViewerPage: { opening: WallpaperOpening };
};

export type PageProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
