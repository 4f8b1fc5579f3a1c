import { Image, type ImageLoadEventData, type ImageProps } from 'expo-image';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { emphasis, pictureTransform, type PictureBox, type PictureTransform } from './emphasis';
import type { PagePictureProps } from './page-picture-props';
import { PlainImage, addressOf } from './plain-image.web';

const css = ({ translateY, scale }: PictureTransform) =>
  `translateY(${translateY}px) scale(${scale})`;

/**
 * A page's picture, drawn with the emphasis of its distance from the centre. The browser has no
 * native driver: an animated component would redraw through React at every scroll frame, so the
 * transform is written to the element's style at each movement instead, and a scroll frame
 * renders nothing. The box and the image's shape are kept beside it, for the same reason.
 * The image is the browser's own img, whose load changes no state; only a placeholder drawn
 * from a hash, which a browser cannot load, is left to expo-image.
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
  // A page a whole page or more from the centre keeps one transform through a swipe: written
  // only when it changes, so a scroll frame restyles the two pictures that move, not all five.
  const drawn = useRef<PictureTransform | null>(null);
  const draw = useCallback(
    (x: number) => {
      const element: unknown = node.current;
      if (!(element instanceof HTMLElement)) return;
      const transform = transformAt(x);
      const was = drawn.current;
      if (was?.translateY === transform.translateY && was.scale === transform.scale) return;
      drawn.current = transform;
      element.style.transform = css(transform);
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
  const onShape = (width: number, height: number) => {
    if (width > 0 && height > 0) aspect.current = width / height;
    draw(now());
  };
  const onLoad = (event: ImageLoadEventData) => onShape(event.source.width, event.source.height);

  const source = addressOf(image.source);
  const placeholder = addressOf(image.placeholder);
  const plain = !('hash' in source) && !('hash' in placeholder);
  return (
    <View ref={node} testID={testID} style={styles.picture} onLayout={onLayout}>
      {plain ? (
        <PlainImage
          testID={image.testID}
          uri={'uri' in source ? source.uri : undefined}
          placeholderUri={'uri' in placeholder ? placeholder.uri : undefined}
          label={image.accessibilityLabel ?? image.alt}
          contentFit={image.contentFit ?? 'cover'}
          placeholderContentFit={image.placeholderContentFit ?? 'scale-down'}
          fadeMs={fadeOf(image.transition)}
          onShape={onShape}
          onLoadEnd={image.onLoadEnd}
          onError={image.onError}
        />
      ) : (
        <Image {...image} onLoad={onLoad} style={styles.picture} />
      )}
    </View>
  );
}

/** The fade expo-image would give the picture over its placeholder. */
function fadeOf(transition: ImageProps['transition']): number {
  if (typeof transition === 'number') return transition;
  return transition?.duration ?? 0;
}

const styles = StyleSheet.create({
  picture: { flex: 1 },
});
