import { StyleSheet, View } from 'react-native';

import { ads } from '@/ads';
import type { BannerAd } from '@/ads/types';
import type { AppTheme } from '@/theme/app-theme';
import { useThemedStyles } from '@/theme/use-app-theme';

import type { BannerSlot } from './use-anchored-banner';

// Both banners sit in one keyed list, so the loading one moves into the box without being
// remounted (a remount would load the native ad again). Until it has loaded it is laid out off
// the column, invisible.
export function BannerBox({ slot }: { slot: BannerSlot }) {
  const styles = useThemedStyles(makeStyles);
  const banners = [slot.loaded, slot.pending].filter((ad): ad is BannerAd => ad !== null);
  return (
    <>
      {banners.map((ad) => {
        const inBox = ad === slot.loaded;
        return (
          <View
            key={String(ad)}
            testID={inBox ? 'banner-box' : undefined}
            pointerEvents={inBox ? 'auto' : 'none'}
            style={[
              { width: ad.size.width, height: ad.size.height },
              inBox ? styles.box : styles.hidden,
            ]}
          >
            <ads.BannerView ad={ad} />
          </View>
        );
      })}
    </>
  );
}

const makeStyles = (theme: AppTheme) =>
  StyleSheet.create({
    box: { backgroundColor: theme.colors.bannerBox, alignSelf: 'center' },
    hidden: { position: 'absolute', left: 0, bottom: 0, opacity: 0 },
  });
