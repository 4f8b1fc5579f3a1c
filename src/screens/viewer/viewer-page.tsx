import { StatusBar } from 'expo-status-bar';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutRectangle } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useBackHandler } from '@/platform/back';
import type { WallpaperTarget } from '@/platform/wallpaper/types';
import type { PageProps } from '@/screens/navigation';
import { strings } from '@/strings';
import type { AppTheme } from '@/theme/app-theme';
import { useAppTheme, useThemedStyles } from '@/theme/use-app-theme';
import { AppIcon } from '@/ui/icons/app-icon';
import { useSnackbarInset } from '@/ui/snackbar';

import { ActionPanel } from './action-panel';
import { useActionRunner, type ActionKey } from './action-runner';
import { saveImage, setWallpaper, shareImage } from './actions/actions';
import type { DownloadProgress } from './actions/download';
import { Carousel } from './carousel';
import { CarouselPage } from './carousel-page';
import { useCloseWithInterstitial } from './close-flow';
import { framingOf } from './page-framing';
import { usePageSnackbar } from './page-snackbar';
import { usePreviewGate } from './preview-gate';
import { useScreenReaderOn } from './screen-reader';
import { iconTarget } from './touch-target';
import { panelPlacement, showsPageButtons } from './viewer-layout';

// The system Back never leaves the viewer: the close icon, with its interstitial, is the only
// way out.
const refuseBack = () => true;

// Each wallpaper button is an action of its own.
// One function for the whole run: the app bar's action cross-fades its icon, with a turn,
// whenever the icon it is given is a different one, and the page redraws now and then.
// The glyph is hidden from screen readers; the button carries the name.
const closeIcon = ({ size, color }: { size: number; color: string }) => (
  <AppIcon name="close" size={size} color={color} aria-hidden />
);

/** The full-screen wallpaper viewer over the list of full-size image URLs its tap handed it. */
export function ViewerPage({ navigation, route }: PageProps<'ViewerPage'>) {
  // One value from the tap, frozen: the list and the index it opened at, read and never changed.
  const { listImage, initialIndex, pages } = route.params.opening;
  // Followed without a redraw: only the actions read it, at the moment of a tap.
  const currentIndex = useRef(initialIndex);
  const screenSize = useWindowDimensions();
  const screenReaderOn = useScreenReaderOn();
  const snackbar = usePageSnackbar();
  const { colors } = useAppTheme();
  const styles = useThemedStyles(makeStyles);

  const placement = panelPlacement(screenSize);
  const beside = placement === 'beside';
  // W, the width the pages and their insets follow, is the carousel's own: the window's width
  // under a panel below, the window's less the panel's beside it.
  // Beside the panel that width is known only once laid out, and the carousel waits for it: a
  // first drawing at another width would snap it to another page and count as a movement.
  const [carouselWidth, setCarouselWidth] = useState<number | null>(null);
  const width = beside ? carouselWidth : screenSize.width;
  // Snacks keep clear of the panel: above it, or left of it when it stands at the side.
  const [panel, setPanel] = useState<LayoutRectangle | null>(null);
  useSnackbarInset(
    panel && (beside ? { bottom: 0, right: panel.width } : { bottom: panel.height, right: 0 }),
  );

  const onClose = useCloseWithInterstitial(() => {
    if (navigation.canGoBack()) navigation.goBack();
  });
  useBackHandler(refuseBack);

  const gate = usePreviewGate(initialIndex);
  const { pageChanged } = gate;
  const onPageChanged = useCallback((index: number) => {
    currentIndex.current = index;
  }, []);

  // Each button runs one action at a time, on the image at the centre when it was tapped; a
  // failure that the action does not report itself goes to the log as unhandled, and the user
  // is told nothing.
  const actions = useActionRunner();
  const onImage = (
    key: ActionKey,
    action: (url: string, progress: DownloadProgress, index: number) => Promise<void>,
  ) => {
    const index = currentIndex.current;
    const url = listImage[index];
    // The original's size from the catalogue, for a reply that names no length.
    actions.run(
      key,
      async (progress) => {
        if (url === undefined) throw new RangeError(`No image at index ${index}`);
        await action(url, progress, index);
      },
      pages?.[index]?.byteSize,
    );
  };

  return (
    <View style={styles.page} testID="full-image-screen">
      {/* The viewer's app bar is light: dark status bar icons. */}
      <StatusBar style="dark" />
      <Appbar.Header>
        {/* No title: and no empty heading for a screen reader to stop at either. */}
        <Appbar.Content title="" aria-hidden />
        <Appbar.Action
          testID="viewer-close"
          accessibilityLabel={strings.viewer.close}
          icon={closeIcon}
          color={colors.viewerIcon}
          style={iconTarget}
          onPress={onClose}
        />
      </Appbar.Header>
      <View style={[styles.body, beside && styles.bodyBeside]} testID="viewer-body">
        <View
          style={styles.carousel}
          testID="viewer-carousel-box"
          onLayout={(event) => setCarouselWidth(event.nativeEvent.layout.width)}
        >
          {width === null ? null : (
            <Carousel
              count={listImage.length}
              initialPage={initialIndex}
              width={width}
              // A TalkBack user on a phone has the buttons too; no one else's phone layout changes.
              pageButtons={showsPageButtons(screenSize) || screenReaderOn}
              onPageChanged={onPageChanged}
              // The gate redraws the pages: it hears of a page once the swipe has ended there.
              onPageSettled={pageChanged}
              renderPage={(i, position) => (
                <CarouselPage
                  index={i}
                  count={listImage.length}
                  url={listImage[i]}
                  position={position}
                  screenWidth={width}
                  page={pages?.[i]}
                  gate={gate}
                />
              )}
            />
          )}
        </View>
        <ActionPanel
          placement={placement}
          onBox={setPanel}
          running={actions.running}
          onSetWallpaper={(target: WallpaperTarget) =>
            onImage(target, (url, _, index) =>
              setWallpaper(target, url, snackbar, framingOf(pages?.[index])),
            )
          }
          onSave={() =>
            onImage('save', (url, onProgress) => saveImage({ snackbar, onProgress }, url))
          }
          onShare={() => onImage('share', shareImage)}
        />
      </View>
    </View>
  );
}

const makeStyles = (theme: AppTheme) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.colors.background },
    body: { flex: 1 },
    bodyBeside: { flexDirection: 'row' },
    carousel: { flex: 1 },
  });
