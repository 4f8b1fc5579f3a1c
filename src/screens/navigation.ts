import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/**
 * What a tap on a tile hands the viewer, in one value: the full-size image URLs of the whole
 * catalogue in catalogue order (index i belongs to tile i) and the index of the tapped tile.
 * Made afresh by each tap and frozen, so the viewer it opened reads the same list for its
 * whole life, whatever a later tap opens.
 */
export interface WallpaperOpening {
  readonly listImage: readonly string[];
  readonly initialIndex: number;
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
