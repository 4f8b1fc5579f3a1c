import { useCallback, useEffect, useRef, useState } from 'react';

import { logUnhandled } from '@/lib/log';

import type { DownloadProgress } from './actions/download';

/** The viewer's five buttons, each running its own action. */
export type ActionKey = 'home' | 'lock' | 'both' | 'save' | 'share';

/** An action under way, as its button shows it. */
export interface RunningAction {
  /** The share of its download received, once it has taken a while and where it is known. */
  fraction: number | null;
  /** The download's whole size in bytes, shown beside the fraction. */
  bytes?: number;
}

export type RunningActions = Partial<Record<ActionKey, RunningAction>>;

/** A quick download shows only that it is under way; the fraction waits for a slow one. */
export const FRACTION_AFTER_MS = 1000;

interface Entry {
  fraction: number | null;
  /** The reply's length, else the size the catalogue gave for the image. */
  bytes: number | null;
  shown: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * Runs each button's action one at a time: a tap on a button whose action is still running is
 * ignored (it would download the image again and write a second file), while the other buttons
 * run theirs beside it. A failure the action does not report itself goes to the log as
 * unhandled. The page redraws only when an action starts or ends, or its shown fraction moves
 * by a whole percent.
 */
export function useActionRunner() {
  const entries = useRef(new Map<ActionKey, Entry>());
  const [running, setRunning] = useState<RunningActions>({});

  const publish = useCallback(() => {
    const next: RunningActions = {};
    for (const [key, entry] of entries.current) {
      next[key] =
        entry.shown && entry.fraction !== null && entry.bytes !== null
          ? { fraction: entry.fraction, bytes: entry.bytes }
          : { fraction: null };
    }
    setRunning(next);
  }, []);

  // A slow download's fraction is shown from now on.
  const reveal = useCallback(
    (entry: Entry) => {
      entry.shown = true;
      if (entry.fraction !== null) publish();
    },
    [publish],
  );

  useEffect(() => {
    const live = entries.current;
    return () => {
      for (const entry of live.values()) clearTimeout(entry.timer);
    };
  }, []);

  /**
   * `expectedBytes`, the image's size as the catalogue gave it, stands in for the length of a
   * reply that names none (a chunked or compressed one), so that its fraction is shown too.
   */
  const run = useCallback(
    (
      key: ActionKey,
      action: (onProgress: DownloadProgress) => Promise<void>,
      expectedBytes?: number,
    ) => {
      const live = entries.current;
      if (live.has(key)) return;
      const entry: Entry = { fraction: null, bytes: null, shown: false, timer: undefined };
      entry.timer = setTimeout(() => reveal(entry), FRACTION_AFTER_MS);
      live.set(key, entry);
      publish();
      const onProgress: DownloadProgress = (loaded, total) => {
        const bytes = total ?? expectedBytes ?? null;
        // The catalogue's size may be a little off the bytes that come: never past the whole.
        const whole = bytes === null ? null : Math.floor(Math.min(1, loaded / bytes) * 100) / 100;
        if (whole === entry.fraction && bytes === entry.bytes) return;
        entry.fraction = whole;
        entry.bytes = bytes;
        if (entry.shown) publish();
      };
      let started: Promise<void>;
      try {
        started = action(onProgress);
      } catch (error) {
        started = Promise.reject(error);
      }
      started.catch(logUnhandled).finally(() => {
        clearTimeout(entry.timer);
        live.delete(key);
        publish();
      });
    },
    [publish, reveal],
  );

  return { running, run };
}
