import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { strings } from '@/strings';

import { PERSPECTIVE_MATRIX, emphasis, pageInsets } from './emphasis';

const PLACEHOLDER = require('../../../assets/placeholder.png');

// Long enough to read as a fade, short enough not to hold up a swipe.
const FADE_MS = 300;

export interface CarouselPageProps {
  index: number;
  /** How many pages the carousel has, for the position a screen reader announces. */
  count: number;
  url: string;
  /** The carousel's fractional page position as last reported. */
  pageValue: number;
  screenWidth: number;
}

/** One image of the carousel, inset more the farther it is from the centre. */
export function CarouselPage({ index, count, url, pageValue, screenWidth }: CarouselPageProps) {
  const insets = pageInsets(emphasis(pageValue, index), screenWidth);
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
        <Image
          testID={`viewer-image-${index}`}
          source={{ uri: url }}
          accessible
          accessibilityLabel={strings.viewer.image}
          placeholder={PLACEHOLDER}
          placeholderContentFit="contain"
          contentFit="contain"
          contentPosition="center"
          transition={FADE_MS}
          // The disk cache is the one the wallpaper action reads from on Android, so the image
          // on screen is not downloaded a second time.
          cachePolicy="disk"
          style={styles.image}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  frame: { flex: 1 },
  image: { flex: 1 },
});
