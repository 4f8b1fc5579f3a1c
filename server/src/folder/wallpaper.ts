import type { ImageType } from './image-type';

/** The collection made of the image files at the top of the wallpaper folder. */
export const HOME = 'home';

/** Hex digits of a content hash kept: plenty to tell contents apart, short enough for URLs. */
export const HASH_LENGTH = 32;

export const WALLPAPER_HASH = new RegExp(`^[0-9a-f]{${HASH_LENGTH}}$`);

/** A point of the picture as it shows, as fractions of its width and height from the top left. */
export interface FocalPoint {
  readonly x: number;
  readonly y: number;
}

export interface Wallpaper {
  readonly collection: string;
  readonly name: string;
  readonly path: string;
  /** Hex digest of the file's bytes: the key of its URLs, ETags and thumbnail. */
  readonly hash: string;
  readonly type: ImageType;
  readonly width: number;
  readonly height: number;
  readonly size: number;
  /** Size, both times and inode when the file was read: a cheap change check. */
  readonly stamp: string;
  /** A ThumbHash of the picture, in base64. */
  readonly placeholder: string;
  /** Where the eye goes: the maker's point when the folder names one, else sharp's attention. */
  readonly focus: FocalPoint;
}

export type Log = (message: string) => void;
