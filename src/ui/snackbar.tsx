import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { PanResponder, StyleSheet, View, type TextStyle } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logUnhandled } from '@/lib/log';
import type { AppTheme } from '@/theme/app-theme';
import { useTextZoom } from '@/theme/text-zoom';
import { textButtonTarget } from '@/theme/touch-target';
import { useThemedStyles } from '@/theme/use-app-theme';

import { HOST_LIVE_REGION, announceSnack, recommendedTime } from './snackbar-a11y';

export interface Snack {
  text: string;
  /**
   * How long the snack stays, in ms; 4000 by default. A user whose accessibility timeout asks
   * for longer gets that.
   */
  durationMs?: number;
  backgroundColor?: string;
  textStyle?: TextStyle;
  action?: { label: string; onPress(): void; textColor?: string; buttonColor?: string };
  /** Lets the user swipe the snack down to dismiss it. */
  swipeToDismiss?: boolean;
  /** Called once the snack has fully gone, whatever closed it. */
  onClose?(): void;
}

export interface SnackbarQueue {
  show(snack: Snack): void;
  /** Closes the snack on screen, if any; the next one in the queue follows. */
  hideCurrent(): void;
}

/**
 * The widest a snack is drawn, in dp: Material 3's (its Compose snack bar caps its container at
 * 600 dp). On a phone the window is narrower, so the snack spans it as before; on a wider one it
 * is centred, as Material's scaffold places it.
 */
export const SNACK_MAX_WIDTH = 600;
// The toolkit's margin around the snack, outside that width.
const SNACK_MARGIN = 8;

// Paper's exit animation runs 100 ms at the default scale; the snack counts as closed after it.
export const SNACK_EXIT_MS = 150;

const SnackbarContext = createContext<SnackbarQueue | null>(null);

/**
 * How far above the window's bottom edge and in from its right edge snacks are laid out, so that
 * they do not cover something a page keeps there (the viewer's action panel).
 */
export interface SnackbarInset {
  bottom: number;
  right: number;
}

interface InsetClaim {
  owner: object;
  inset: SnackbarInset;
}

interface InsetRegistry {
  claim(owner: object, inset: SnackbarInset | null): void;
  release(owner: object): void;
}

const InsetContext = createContext<InsetRegistry | null>(null);

interface Queued extends Snack {
  id: number;
}

export function SnackbarProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<Queued[]>([]);
  // In the order first claimed: the newest claim wins, and when it goes the one before it holds
  // again (a page opened over another that also keeps something at the bottom).
  const [claims, setClaims] = useState<InsetClaim[]>([]);
  const insets = useMemo<InsetRegistry>(
    () => ({
      claim(owner, inset) {
        setClaims((all) => {
          if (!inset) return all.filter((c) => c.owner !== owner);
          const at = all.findIndex((c) => c.owner === owner);
          if (at < 0) return [...all, { owner, inset }];
          const held = all[at];
          if (held.inset.bottom === inset.bottom && held.inset.right === inset.right) return all;
          return all.map((c, i) => (i === at ? { owner, inset } : c));
        });
      },
      release(owner) {
        setClaims((all) => all.filter((c) => c.owner !== owner));
      },
    }),
    [],
  );
  const inset = claims.length > 0 ? claims[claims.length - 1].inset : null;
  const [closing, setClosing] = useState<number | null>(null);
  const nextId = useRef(1);
  // The snacks not yet closed, by id, so that closing one tells its owner outside React's state
  // updates, which React may run more than once.
  const open = useRef(new Map<number, Queued>());
  const current = queue[0];
  const currentRef = useRef<Queued | undefined>(undefined);
  useEffect(() => {
    currentRef.current = current;
  }, [current]);
  const closingRef = useRef<number | null>(null);

  const close = useCallback((id: number) => {
    if (closingRef.current === id) return;
    closingRef.current = id;
    setClosing(id);
    setTimeout(() => {
      const gone = open.current.get(id);
      open.current.delete(id);
      setQueue((q) => q.filter((s) => s.id !== id));
      gone?.onClose?.();
      closingRef.current = null;
      setClosing(null);
    }, SNACK_EXIT_MS);
  }, []);

  const api = useMemo<SnackbarQueue>(
    () => ({
      show(snack) {
        const queued = { ...snack, id: nextId.current++ };
        open.current.set(queued.id, queued);
        setQueue((q) => [...q, queued]);
      },
      hideCurrent() {
        const shown = currentRef.current;
        if (shown) close(shown.id);
      },
    }),
    [close],
  );

  return (
    <SnackbarContext.Provider value={api}>
      <InsetContext.Provider value={insets}>
        {children}
        <SnackbarHost inset={inset}>
          {current ? (
            <SnackView
              key={current.id}
              snack={current}
              inset={inset}
              visible={closing !== current.id}
              onDismiss={() => close(current.id)}
            />
          ) : null}
        </SnackbarHost>
      </InsetContext.Provider>
    </SnackbarContext.Provider>
  );
}

/**
 * Where snacks appear, there before any snack is. In the browser it is the live region that
 * screen readers read each snack from: one that arrived together with its text might go unread,
 * as a region is watched only once it is in the page. On Android each snack is announced
 * instead (`snackbar-a11y`).
 */
function SnackbarHost({ inset, children }: { inset: SnackbarInset | null; children: ReactNode }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View
      testID="snackbar-host"
      role="status"
      aria-live={HOST_LIVE_REGION}
      // Nothing else about this view asks Android's renderer to keep it as a view of its own.
      collapsable={false}
      pointerEvents="box-none"
      style={[styles.host, inset && { bottom: inset.bottom, right: inset.right }]}
    >
      {children}
    </View>
  );
}

function SnackView({
  snack,
  inset,
  visible,
  onDismiss,
}: {
  snack: Queued;
  inset: SnackbarInset | null;
  visible: boolean;
  onDismiss(): void;
}) {
  const styles = useThemedStyles(makeStyles);
  const zoom = useTextZoom();
  // The toolkit keeps the snack clear of the system bars; the room a page asked for may already
  // hold them (a panel padded for the navigation bar), so only what it does not is kept.
  const bars = useSafeAreaInsets();
  const barsLeft = inset && {
    paddingBottom: Math.max(0, bars.bottom - inset.bottom),
    paddingRight: Math.max(0, Math.max(bars.left, bars.right) - inset.right),
  };
  const textStyle = useMemo(() => zoomed(snack.textStyle, zoom), [snack.textStyle, zoom]);
  const durationMs = useRecommendedTime(snack.durationMs ?? 4000);
  useEffect(() => announceSnack(snack.text), [snack.text]);
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => !!snack.swipeToDismiss && g.dy > 8,
        onPanResponderRelease: (_e, g) => {
          if (g.dy > 24) onDismiss();
        },
      }),
    [snack.swipeToDismiss, onDismiss],
  );
  return (
    <View style={styles.lane} pointerEvents="box-none" {...swipe.panHandlers}>
      <Snackbar
        // The toolkit takes the duration as its entrance starts: an answer that asks for longer
        // starts the snack anew, a few ms into an entrance from transparent, which no one sees.
        key={durationMs}
        testID="snackbar"
        visible={visible}
        // The host is the one live region; a second one inside it would be read a second time.
        accessibilityLiveRegion="none"
        wrapperStyle={[styles.wrapper, barsLeft]}
        duration={durationMs}
        onDismiss={onDismiss}
        style={snack.backgroundColor ? { backgroundColor: snack.backgroundColor } : undefined}
        action={
          snack.action
            ? {
                label: snack.action.label,
                onPress: snack.action.onPress,
                textColor: snack.action.textColor,
                buttonColor: snack.action.buttonColor,
                contentStyle: textButtonTarget,
              }
            : undefined
        }
      >
        <Text variant="bodyMedium" style={[styles.text, textStyle]}>
          {snack.text}
        </Text>
      </Snackbar>
    </View>
  );
}

/**
 * The time given until the system's answer is in (one trip to the native side), then the
 * answer.
 */
function useRecommendedTime(given: number): number {
  const [answer, setAnswer] = useState<{ given: number; ms: number } | null>(null);
  useEffect(() => {
    let wanted = true;
    recommendedTime(given)
      .then((ms) => {
        // Mostly the answer is the time given: nothing to draw anew.
        if (wanted && ms !== given) setAnswer({ given, ms });
      })
      .catch(logUnhandled);
    return () => {
      wanted = false;
    };
  }, [given]);
  return answer?.given === given ? answer.ms : given;
}

// A snack's own sizes are literals from outside the zoomed theme; the theme's scale by the zoom.
function zoomed(style: TextStyle | undefined, zoom: number): TextStyle | undefined {
  if (!style || zoom === 1) return style;
  const { fontSize, lineHeight } = style;
  return {
    ...style,
    ...(fontSize !== undefined && { fontSize: fontSize * zoom }),
    ...(lineHeight !== undefined && { lineHeight: lineHeight * zoom }),
  };
}

export function useSnackbar(): SnackbarQueue {
  const queue = useContext(SnackbarContext);
  if (!queue) throw new Error('useSnackbar needs a SnackbarProvider above it');
  return queue;
}

/**
 * While the calling component is mounted with a non-null inset, snacks are laid out that far
 * above the window's bottom edge and that far in from its right edge (each snack keeps its own
 * margin inside that). The newest caller wins; null or unmounting gives up the claim.
 */
export function useSnackbarInset(inset: SnackbarInset | null): void {
  const registry = useContext(InsetContext);
  if (!registry) throw new Error('useSnackbarInset needs a SnackbarProvider above it');
  const [owner] = useState(() => ({}));
  const bottom = inset?.bottom;
  const right = inset?.right;
  useEffect(() => {
    registry.claim(owner, bottom === undefined || right === undefined ? null : { bottom, right });
  }, [registry, owner, bottom, right]);
  useEffect(() => () => registry.release(owner), [registry, owner]);
}

const makeStyles = (theme: AppTheme) =>
  StyleSheet.create({
    host: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 900, alignItems: 'center' },
    lane: { width: '100%', maxWidth: SNACK_MAX_WIDTH + 2 * SNACK_MARGIN },
    // In the lane's flow, not laid over it, so the lane takes the snack's height.
    wrapper: { position: 'relative' },
    text: { color: theme.colors.inverseOnSurface },
  });
