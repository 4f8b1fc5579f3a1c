import type { screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, type TransformsStyle, type ViewStyle } from 'react-native';

import type { NativeAssumption } from './native-assumptions';

type Drawn = ReturnType<typeof screen.getByText>;

/**
 * Whether TalkBack could see `node` as it is drawn now. Android's View.isVisibleToUser, which
 * TalkBack asks of every node it moves to, fails for a view when it or any view above it has an
 * alpha of 0 or is not VISIBLE, or when its visible rectangle is empty (a scale of 0); a view under
 * importantForAccessibility "no-hide-descendants" (the view itself included) is not in the
 * accessibility tree at all.
 */
export function visibleToTalkBack(node: Drawn): boolean {
  for (let n: Drawn | null = node; n; n = n.parent) {
    if (n.props.importantForAccessibility === 'no-hide-descendants') return false;
    if (n.props['aria-hidden'] === true) return false;
    if (typeof n.type !== 'string') continue;
    const style = (StyleSheet.flatten(n.props.style) ?? {}) as ViewStyle;
    if (typeof style.opacity === 'number' && style.opacity <= 0) return false;
    if (style.display === 'none') return false;
    const transform = (Array.isArray(style.transform) ? style.transform : []) as Exclude<
      TransformsStyle['transform'],
      string | undefined
    >;
    for (const t of transform ?? []) {
      if ('scale' in t && t.scale === 0) return false;
      if ('scaleX' in t && t.scaleX === 0) return false;
      if ('scaleY' in t && t.scaleY === 0) return false;
    }
  }
  return true;
}

/**
 * The drawn node of a view: a ref (React Native's test renderer draws each View as a class), or
 * the drawn node itself where a test stands it in for a layout event's view.
 */
function drawnOf(root: Drawn, view: unknown): Drawn | null {
  const [found] = root.findAll((n: Drawn) => n.instance === view || n === view, { deep: true });
  return found ?? null;
}

export interface FocusEvent {
  /** The test id of the view the event came from. */
  target: string | undefined;
  /** Whether TalkBack took it: false for a view it cannot see. */
  taken: boolean;
  /** The opacity drawn on the nearest view above that sets one, at the time of the event. */
  opacity: number;
}

function drawnOpacity(node: Drawn): number {
  for (let n: Drawn | null = node; n; n = n.parent) {
    if (typeof n.type !== 'string') continue;
    const { opacity } = (StyleSheet.flatten(n.props.style) ?? {}) as ViewStyle;
    if (typeof opacity === 'number') return opacity;
  }
  return 1;
}

/**
 * TalkBack's side of `AccessibilityInfo.sendAccessibilityEvent(view, 'focus')`: React Native's
 * Fabric renderer turns "focus" into a TYPE_VIEW_FOCUSED event sent from the view at the next
 * mount (FabricUIManager.sendAccessibilityEventFromJS), and TalkBack moves its focus there only
 * when it can see the view (`visibleToTalkBack`). Each event is judged by the tree as drawn when
 * it is sent. Call in a test, after the render: `root` is the screen's root.
 */
export function listenAsTalkBack(root: () => Drawn): FocusEvent[] {
  const events: FocusEvent[] = [];
  jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockImplementation((view, type) => {
    if (type !== 'focus') return;
    const node = drawnOf(root(), view);
    events.push({
      target: (node?.props as { testID?: string } | undefined)?.testID,
      taken: node !== null && visibleToTalkBack(node),
      opacity: node ? drawnOpacity(node) : 0,
    });
  });
  return events;
}

/**
 * A factory for jest.mock of React Native's NativeAnimatedHelper: animations run on the
 * JavaScript side, with the same curves and durations, so that the opacity and scale they give
 * are drawn into the test renderer's tree frame by frame (the native driver would keep them on
 * the device's side, and the tree would show the starting values throughout).
 */
export function animationsDrawnInTree(): unknown {
  const helper = jest.requireActual<{ default?: object }>(
    'react-native/src/private/animated/NativeAnimatedHelper',
  );
  const api = (helper.default ?? helper) as { shouldUseNativeDriver(config: unknown): boolean };
  api.shouldUseNativeDriver = () => false;
  return helper;
}

const REACT = 'ReactAndroid/src/main/java/com/facebook/react';

/** What the TalkBack stand-in above takes from React Native and Paper. */
export const talkBackAssumptions: NativeAssumption[] = [
  {
    library: 'react-native',
    file: `${REACT}/fabric/FabricUIManager.java`,
    evidence: [
      'if ("focus".equals(eventTypeJS)) { eventType = AccessibilityEvent.TYPE_VIEW_FOCUSED;',
      'MountItemFactory.createSendAccessibilityEventMountItem(surfaceId, reactTag, eventType)',
    ],
    why: '"focus" is a TYPE_VIEW_FOCUSED event sent from the view itself at the next mount',
  },
  {
    library: 'react-native-paper',
    file: 'src/components/Menu/Menu.tsx',
    evidence: [
      'const ANIMATION_DURATION = 250;',
      'Animated.timing(opacityAnimationRef.current, { toValue: 1, duration: ANIMATION_DURATION * animation.scale,',
      'requestAnimationFrame(() => {',
    ],
    why: 'the menu is measured, then on the next frame fades in from 0 over 250 ms',
  },
  {
    library: 'react-native-paper',
    file: 'src/components/Modal.tsx',
    evidence: [
      'const DEFAULT_DURATION = 220;',
      'setVisibleInternal(true); return showModalAnimation();',
      'style={[{ opacity }, styles.content, contentContainerStyle]}',
    ],
    why: "a dialog's surface fades in from 0 over 220 ms, started as it mounts",
  },
];

export interface AccessibilitySettings {
  /** Android's API level. */
  sdk: number;
  /** Whether an accessibility service (TalkBack) is on. */
  serviceOn: boolean;
  /** The user's "Time to take action" setting in ms, 0 for none. */
  interactiveTimeoutMs: number;
  /** Whether the system's AccessibilityManager could be reached. */
  manager: boolean;
}

/**
 * React Native's AccessibilityInfo native module as AccessibilityInfoModule.kt behaves, for a
 * jest.mock of `react-native/Libraries/Components/AccessibilityInfo/NativeAccessibilityInfo`
 * with React Native's own AccessibilityInfo.js over it:
 * - announceForAccessibility: sends a TYPE_ANNOUNCEMENT, only while a service is on;
 * - getRecommendedTimeoutMillis(original, callback): below Android 10 the original; from 10 the
 *   AccessibilityManager's answer for FLAG_CONTENT_CONTROLS, the larger of the original and the
 *   user's setting (AccessibilityManager.getRecommendedTimeoutMillis), or 0 without a manager.
 * Callbacks come back later on the JavaScript thread, as over the bridge.
 */
export function createFakeAccessibilityModule() {
  const settings: AccessibilitySettings = {
    sdk: 34,
    serviceOn: true,
    interactiveTimeoutMs: 0,
    manager: true,
  };
  const announcements: string[] = [];
  const later = (answer: () => void) => void setTimeout(answer, 0);
  const flag = (value: () => boolean) => (callback: (on: boolean) => void) =>
    later(() => callback(value()));
  const module = {
    isReduceMotionEnabled: flag(() => false),
    isHighTextContrastEnabled: flag(() => false),
    isInvertColorsEnabled: flag(() => false),
    isGrayscaleEnabled: flag(() => false),
    isTouchExplorationEnabled: flag(() => settings.serviceOn),
    isAccessibilityServiceEnabled: flag(() => settings.serviceOn),
    setAccessibilityContentSizeMultipliers: () => undefined,
    setAccessibilityFocus: () => undefined,
    announceForAccessibility(message: string) {
      if (settings.manager && settings.serviceOn) announcements.push(message);
    },
    getRecommendedTimeoutMillis(original: number, callback: (ms: number) => void) {
      let answer = original;
      if (settings.sdk >= 29) {
        answer = settings.manager ? Math.max(original, settings.interactiveTimeoutMs) : 0;
      }
      later(() => callback(answer));
    },
  };
  return { module, settings, announcements };
}

/** One shared instance, for jest.mock factories (which may not close over test variables). */
export const fakeAccessibility = createFakeAccessibilityModule();

const A11Y_MODULE = `${REACT}/modules/accessibilityinfo/AccessibilityInfoModule.kt`;

/** What the accessibility module stand-in above takes from React Native. */
export const accessibilityModuleAssumptions: NativeAssumption[] = [
  {
    library: 'react-native',
    file: A11Y_MODULE,
    evidence: [
      'if (accessibilityManager == null || !accessibilityManager.isEnabled) { return }',
      'AccessibilityEvent.obtain(AccessibilityEvent.TYPE_ANNOUNCEMENT)',
      'accessibilityManager.sendAccessibilityEvent(event)',
    ],
    why: 'an announcement is a TYPE_ANNOUNCEMENT event, sent only while a service is on',
  },
  {
    library: 'react-native',
    file: A11Y_MODULE,
    evidence: [
      'if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) { successCallback.invoke(originalTimeout.toInt()) return }',
      'accessibilityManager?.getRecommendedTimeoutMillis( originalTimeout.toInt(), AccessibilityManager.FLAG_CONTENT_CONTROLS, ) ?: 0',
    ],
    why: 'the recommended timeout is the given one below Android 10, the manager’s answer from 10, and 0 with no manager',
  },
  {
    library: 'react-native',
    file: 'Libraries/Components/AccessibilityInfo/AccessibilityInfo.js',
    evidence: [
      'NativeAccessibilityInfoAndroid.getRecommendedTimeoutMillis( originalTimeout, resolve, );',
      'NativeAccessibilityInfoAndroid?.announceForAccessibility(announcement);',
    ],
    why: 'the JavaScript layer hands both calls to the native module as they are',
  },
  {
    library: 'react-native-web',
    file: 'dist/exports/AccessibilityInfo/index.js',
    evidence: ['announceForAccessibility: function announceForAccessibility(announcement) {},'],
    absent: ['getRecommendedTimeoutMillis'],
    why: 'the browser build announces nothing and has no recommended timeout',
  },
];
