import type { ImageProps } from 'expo-image';

import type { PagePosition } from './carousel-types';

/** A page's picture: the image drawn in it, and where the carousel stands. */
export interface PagePictureProps {
  index: number;
  position: PagePosition;
  testID: string;
  image: ImageProps;
}
