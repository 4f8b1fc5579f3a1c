import { memo } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';

import type { OpeningPage } from '@/screens/navigation';
import { strings } from '@/strings';
import { useImageRetry } from '@/ui/use-image-retry';

import type { PagePosition } from './carousel-types';
import { FULL_EMPHASIS, PERSPECTIVE_MATRIX, pageInsets } from './emphasis';
import { hasPreviews, pageImageSource } from './page-image-source';
import { PagePicture } from './page-picture';
import { useMayLoad, type PreviewGate } from './preview-gate';

const PLACEHOLDER = require('../../../assets/placeholder.png');

// Long enough to read as a fade, short enough not to hold up a swipe.
const FADE_MS = 300;

export interface CarouselPageProps {
  index: number;
  /** How many pages the carousel has, for the position a screen reader announces. */
  count: number;
  url: string;
  /** Where the carousel stands, followed without a redraw. */
  position: PagePosition;
  screenWidth: number;
  /** The entry's thumbnail and optional members, when the catalogue sent any. */
  page?: OpeningPage;
  /** When the page may load its preview; without one, at once. */
  gate?: PreviewGate;
}

/**
 * One image of the carousel, inset more the farther it is from the centre. The page is laid out
 * once, with the insets of full emphasis; the picture in it is moved and scaled to where the
 * insets of its emphasis would draw it. A page redraws only when its own props change: the
 * carousel's settling redraws the row, not the pages already in it.
 */
export const CarouselPage = memo(function CarouselPage({
  index,
  count,
  url,
  position,
  screenWidth,
  page,
  gate,
}: CarouselPageProps) {
  const insets = pageInsets(FULL_EMPHASIS, screenWidth);
  // Only a page with previews waits for the gate, and it hears only of its own answer.
  const mayLoad = useMayLoad(hasPreviews(page) ? gate : undefined, index);
  const pixels = PixelRatio.getPixelSizeForLayoutSize(screenWidth);
  const shown = pageImageSource(url, page, pixels, mayLoad, PLACEHOLDER);
  // A picture that failed is drawn anew once the network may be back.
  const retry = useImageRetry();
  return (
    <View
      testID={`viewer-page-${index}`}
      role="group"
      aria-label={strings.viewer.page(index + 1, count)}
      style={[styles.page, { transform: [{ matrix: [...PERSPECTIVE_MATRIX] }] }]}
    >
      <View
        testID={`viewer-page-${index}-frame`}
        style={[
          styles.frame,
          {
            paddingLeft: insets.left,
            paddingRight: insets.right,
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
          },
        ]}
      >
        <PagePicture
          key={retry.attempt}
          index={index}
          position={position}
          testID={`viewer-page-${index}-picture`}
          image={{
            testID: `viewer-image-${index}`,
            ...shown,
            // Loaded or failed, the link is free for the pages beside it. Only for a source: with
            // none, the browser's expo-image reports its placeholder's load here as well.
            onLoadEnd: shown.source ? () => gate?.pageSettled(index) : undefined,
            onError: retry.onError,
            accessible: true,
            accessibilityLabel: strings.viewer.image,
            placeholderContentFit: 'contain',
            contentFit: 'contain',
            contentPosition: 'center',
            transition: FADE_MS,
          }}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  frame: { flex: 1 },
});
