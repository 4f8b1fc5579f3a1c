import { Image, type ImageLoadEventData } from 'expo-image';
import { useMemo, useState } from 'react';
import { Animated, StyleSheet, type LayoutChangeEvent } from 'react-native';

import {
  EMPHASIS_FLOOR,
  FULL_EMPHASIS,
  pictureTransform,
  transformStops,
  type PictureBox,
} from './emphasis';
import type { PagePictureProps } from './page-picture-props';

/**
 * A page's picture, drawn with the emphasis of its distance from the centre. On Android the
 * scroll offset is driven by the native driver, so the transform is computed on the UI thread
 * at the display's rate from interpolations built here, and a scroll frame runs no JavaScript.
 * They are rebuilt only when the picture's box or its image's shape becomes known.
 */
export function PagePicture({ index, position, testID, image }: PagePictureProps) {
  const [box, setBox] = useState<PictureBox | null>(null);
  const [aspect, setAspect] = useState<number | null>(null);
  const { offset, pageWidth } = position;

  const transform = useMemo(() => {
    if (pageWidth <= 0) return [];
    const centre = index * pageWidth;
    // 0 at the centre, 1 a page or more away.
    const distance = offset.interpolate({
      inputRange: [centre - pageWidth, centre, centre + pageWidth],
      outputRange: [1, 0, 1],
      extrapolate: 'clamp',
    });
    const stops = transformStops(box, aspect);
    const at = (d: number) =>
      pictureTransform(FULL_EMPHASIS - d * (FULL_EMPHASIS - EMPHASIS_FLOOR), box, aspect);
    return [
      {
        translateY: distance.interpolate({
          inputRange: stops,
          outputRange: stops.map((d) => at(d).translateY),
        }),
      },
      {
        scale: distance.interpolate({
          inputRange: stops,
          outputRange: stops.map((d) => at(d).scale),
        }),
      },
    ];
  }, [offset, pageWidth, index, box, aspect]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox((was) => (was?.width === width && was.height === height ? was : { width, height }));
  };
  const onLoad = (event: ImageLoadEventData) => {
    const { width, height } = event.source;
    if (width > 0 && height > 0) setAspect(width / height);
  };

  return (
    <Animated.View testID={testID} style={[styles.picture, { transform }]} onLayout={onLayout}>
      <Image {...image} onLoad={onLoad} style={styles.picture} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  picture: { flex: 1 },
});
