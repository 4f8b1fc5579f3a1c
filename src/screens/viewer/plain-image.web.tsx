import { Asset } from 'expo-asset';
import type { ImageProps } from 'expo-image';
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type SyntheticEvent } from 'react';
import { StyleSheet, View } from 'react-native';

/** Where a source or placeholder of expo-image's is loaded from by a browser's own img. */
type Address = { uri: string } | { none: true } | { hash: true };

/**
 * The address of an image expo-image would draw, or `hash` for a ThumbHash or BlurHash, which
 * only expo-image can turn into pixels.
 */
export function addressOf(source: ImageProps['source'] | ImageProps['placeholder']): Address {
  if (source === null || source === undefined) return { none: true };
  if (typeof source === 'number') {
    try {
      return { uri: Asset.fromModule(source).uri };
    } catch {
      return { hash: true };
    }
  }
  if (typeof source === 'string') {
    return /^(thumbhash|blurhash):\//.test(source) ? { hash: true } : { uri: source };
  }
  if (Array.isArray(source) || !('uri' in source) || typeof source.uri !== 'string') {
    return { hash: true };
  }
  return { uri: source.uri };
}

export interface PlainImageProps {
  testID?: string;
  /** The sharp picture; drawn over the placeholder once it has loaded. */
  uri?: string;
  placeholderUri?: string;
  label?: string;
  contentFit: CSSProperties['objectFit'];
  placeholderContentFit: CSSProperties['objectFit'];
  fadeMs: number;
  /** The picture's pixel size, once it is known. */
  onShape(width: number, height: number): void;
  onLoadEnd?(): void;
  onError?(event: { error: string }): void;
}

/**
 * A page's image as two img elements of the browser's: the placeholder, and the picture over it.
 * Its load ends with the picture faded in over the placeholder and the placeholder let go,
 * written to the elements' styles: no state of React's changes, so a load that ends while the
 * carousel moves commits nothing in the frames of the swipe. expo-image keeps its steps as state,
 * two or three commits an image.
 */
export function PlainImage(props: PlainImageProps) {
  const { uri, placeholderUri, label, fadeMs } = props;
  const under = useRef<HTMLImageElement>(null);
  const letGo = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The picture the placeholder was let go for. The placeholder stays one element, so the
  // picture a gate lets load later comes in over it with no flash.
  const droppedFor = useRef<string | null>(null);
  // Another picture (a wider screen's preview, say) comes in over the placeholder again.
  useLayoutEffect(() => {
    if (letGo.current !== null) clearTimeout(letGo.current);
    letGo.current = null;
    const img = under.current;
    if (!img || droppedFor.current === null || droppedFor.current === (uri ?? null)) return;
    droppedFor.current = null;
    img.style.display = '';
    img.style.opacity = '';
    if (placeholderUri !== undefined) img.setAttribute('src', placeholderUri);
  }, [uri, placeholderUri]);
  useEffect(
    () => () => {
      if (letGo.current !== null) clearTimeout(letGo.current);
    },
    [],
  );

  const dropPlaceholder = (forUri: string | undefined) => {
    letGo.current = null;
    droppedFor.current = forUri ?? null;
    const img = under.current;
    if (!img) return;
    // Not drawn, not read out, and no longer holding its pixels.
    img.style.display = 'none';
    img.removeAttribute('src');
  };
  const onLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    const img = event.currentTarget;
    props.onShape(img.naturalWidth, img.naturalHeight);
    img.style.opacity = '1';
    if (under.current) under.current.style.opacity = '0';
    if (fadeMs > 0) letGo.current = setTimeout(() => dropPlaceholder(uri), fadeMs);
    else dropPlaceholder(uri);
    props.onLoadEnd?.();
  };
  const onError = () => {
    props.onError?.({ error: `Failed to load image from url: ${uri}` });
    props.onLoadEnd?.();
  };

  const fade: CSSProperties = { transition: `opacity ${fadeMs}ms linear` };
  return (
    <View testID={props.testID} style={styles.box}>
      {placeholderUri !== undefined ? (
        <img
          ref={under}
          src={placeholderUri}
          alt={label}
          loading="lazy"
          decoding="async"
          style={{ ...fill, ...fade, objectFit: props.placeholderContentFit }}
        />
      ) : null}
      {uri !== undefined ? (
        <img
          key={uri}
          src={uri}
          alt={label}
          loading="lazy"
          // Decoded off the main thread: a large picture arriving mid-swipe holds up no frame.
          decoding="async"
          style={{ ...fill, ...fade, objectFit: props.contentFit, opacity: 0 }}
          onLoad={onLoad}
          onError={onError}
        />
      ) : null}
    </View>
  );
}

const fill: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  objectPosition: '50% 50%',
};

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
