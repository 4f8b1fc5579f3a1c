import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settings } from '@/config/settings';
import { logUnhandled } from '@/lib/log';
import { readAssetText } from '@/platform/assets';
import { keyboardScrollable } from '@/screens/home/tabs/reading/reading-frame';
import { COLUMN_PADDING, useReadingMeasure } from '@/screens/home/tabs/reading/reading-measure';
import type { PageProps } from '@/screens/navigation';
import { strings } from '@/strings';
import { useAppBarHeight } from '@/theme/app-bar-height';
import type { AppTheme } from '@/theme/app-theme';
import { iconButtonTarget } from '@/theme/touch-target';
import { useThemedStyles } from '@/theme/use-app-theme';
import { AppIcon } from '@/ui/icons/app-icon';
import { moveFocusTo } from '@/ui/modal';

import { PolicyText } from './policy-text';
import { fillPolicy } from '../../../build-settings';

const POLICY_ASSET = 'assets/policy.txt';

// Reads the policy text, fills in the maker's details from the build settings and hands it to
// the page. A failure is not caught here: it ends the load and reaches the log as unhandled,
// leaving the body empty.
async function loadAsset(setPolicyText: (text: string) => void): Promise<void> {
  setPolicyText(fillPolicy(await readAssetText(POLICY_ASSET), settings));
}

// Paper's back action draws its arrow as an unnamed image in the browser. The same arrow, the
// same size, hidden from screen readers: the button carries the name.
function BackIcon({ size, color }: { size: number; color?: string }) {
  return (
    <AppIcon name="arrow-left" size={size} color={color} style={{ lineHeight: size }} aria-hidden />
  );
}

export function PrivacyPolicyPage({ navigation }: PageProps<'PrivacyPolicyPage'>) {
  const [policyText, setPolicyText] = useState('');
  const styles = useThemedStyles(makeStyles);
  const measure = useReadingMeasure();
  const appBarHeight = useAppBarHeight();
  // Edge to edge, the text keeps clear of the navigation bar below it and of the side insets of
  // a phone on its side; it scrolls under them to its last line.
  const insets = useSafeAreaInsets();
  const clearOfBars = {
    paddingBottom: COLUMN_PADDING + insets.bottom,
    paddingLeft: COLUMN_PADDING + insets.left,
    paddingRight: COLUMN_PADDING + insets.right,
  };
  // In the browser the text has the focus as the page opens, so the arrows and Page Down scroll
  // it at once; a frame later, once the menu that opened the page has given its focus back.
  const body = useRef<ScrollView>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const frame = requestAnimationFrame(() =>
      moveFocusTo((body.current?.getScrollableNode() as View | undefined) ?? null),
    );
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    // Each opening is a new page that reads the asset again. A text that arrives after this
    // read's effect was cleaned up is dropped: after the page closed it belongs to no page, and
    // when React runs the effect again on the same page (StrictMode does) only the newest read
    // may set the text.
    let wanted = true;
    loadAsset((text) => {
      if (wanted) setPolicyText(text);
    }).catch(logUnhandled);
    return () => {
      wanted = false;
    };
  }, []);

  return (
    <View style={styles.page}>
      {/* A light app bar: dark status bar icons. */}
      <StatusBar style="dark" />
      <Appbar.Header style={[styles.appBar, { height: appBarHeight }]} role="banner">
        <Appbar.Action
          icon={BackIcon}
          isLeading
          style={iconButtonTarget}
          accessibilityLabel={strings.privacyPolicy.back}
          onPress={() => navigation.goBack()}
        />
        {/* Paper spaces a title 12 from a back action of its own only. */}
        <Appbar.Content
          title={strings.privacyPolicy.title}
          titleStyle={styles.title}
          style={styles.titleBox}
        />
      </Appbar.Header>
      {/* The body scrolls so that a policy longer than the screen can be read to its end. On a
          wide window it keeps the reading pages' measure, centred. The landmark is a view of its
          own: a role on the scroll view would give TalkBack a plain view's class for it. */}
      <View style={styles.body} role="main">
        <ScrollView
          style={styles.body}
          ref={body}
          contentContainerStyle={[styles.bodyContent, clearOfBars, measure]}
          testID="policy-body"
          {...keyboardScrollable}
        >
          <PolicyText text={policyText} style={styles.text} />
        </ScrollView>
      </View>
    </View>
  );
}

const makeStyles = (theme: AppTheme) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.colors.background },
    // The theme's own app bar colours, raised to elevation 4.
    appBar: { elevation: 4 },
    title: theme.textStyles.pageTitle,
    titleBox: { marginLeft: 12 },
    body: { flex: 1 },
    bodyContent: { padding: 16 },
    text: theme.textStyles.pageBody,
  });
