import { Image, type ImageLoadEventData } from 'expo-image';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { emphasis, pictureTransform, type PictureBox, type PictureTransform } from './emphasis';
import type { PagePictureProps } from './page-picture-props';

const css = ({ translateY, scale }: PictureTransform) =>
  `translateY(${translateY}px) scale(${scale})`;

/**
 * A page's picture, drawn with the emphasis of its distance from the centre. The browser has no
 * native driver: an animated component would redraw through React at every scroll frame, so the
 * transform is written to the element's style at each movement instead, and a scroll frame
 * renders nothing. The box and the image's shape are kept beside it, for the same reason.
 */
export function PagePicture({ index, position, testID, image }: PagePictureProps) {
  const node = useRef<View>(null);
  const box = useRef<PictureBox | null>(null);
  const aspect = useRef<number | null>(null);
  const { offset, now, pageWidth } = position;

  const transformAt = useCallback(
    (x: number) =>
      pictureTransform(
        emphasis(pageWidth > 0 ? x / pageWidth : 0, index),
        box.current,
        aspect.current,
      ),
    [pageWidth, index],
  );
  const draw = useCallback(
    (x: number) => {
      const element: unknown = node.current;
      if (element instanceof HTMLElement) element.style.transform = css(transformAt(x));
    },
    [transformAt],
  );

  // Drawn before the first paint as the carousel stands, and again after any redraw; React
  // is given no transform, so it never writes an older one over the one drawn here.
  useLayoutEffect(() => draw(now()));
  useEffect(() => {
    const id = offset.addListener(({ value }: { value: number }) => draw(value));
    return () => offset.removeListener(id);
  }, [offset, now, draw]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    box.current = { width, height };
    draw(now());
  };
  const onLoad = (event: ImageLoadEventData) => {
    const { width, height } = event.source;
    if (width > 0 && height > 0) aspect.current = width / height;
    draw(now());
  };

  return (
    <View ref={node} testID={testID} style={styles.picture} onLayout={onLayout}>
      <Image {...image} onLoad={onLoad} style={styles.picture} />
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { flex: 1 },
});
