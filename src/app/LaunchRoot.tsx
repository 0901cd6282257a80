import { FontDisplay, loadAsync, type FontSource } from 'expo-font';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { ErrorBoundary } from '@/kit/ErrorBoundary';
import { log } from '@/kit/log';
import { appTextStyle, facesSettled } from '@/kit/text';
import { paletteOf } from '@/kit/theme';
import { fontGate } from '@/platform/fontGate';
import type { StartResult } from './startup';

// In the browser text shows in a fallback face until Quicksand is there; icons stay blank
// rather than show as wrong glyphs.
const FONTS: Record<string, FontSource> = Object.fromEntries(
  Object.entries(fontGate.faces).map(([name, uri]) => [
    name,
    { uri, display: name === 'FontAwesome' ? FontDisplay.BLOCK : FontDisplay.SWAP },
  ]),
);

/** A load that runs once, whoever asks for it first, and tells how it ended. */
export interface OnceLoad {
  start(): Promise<void>;
  /** Undefined while loading (or not started); `error` is null when it loaded. */
  readonly ended: { error: unknown } | undefined;
}

export function onceLoad(load: () => Promise<void>): OnceLoad {
  let done: Promise<void> | undefined;
  let ended: { error: unknown } | undefined;
  return {
    start() {
      if (!done) {
        done = new Promise<void>((resolve) => resolve(load()));
        done.then(
          () => (ended = { error: null }),
          (error: unknown) => (ended = { error: error ?? new Error('The load failed') }),
        );
      }
      return done;
    },
    get ended() {
      return ended;
    },
  };
}

const appFaces = onceLoad(() => loadAsync(FONTS));

/**
 * Starts loading the app's faces, once. The entry calls it while the launch waits for the
 * catalogue's answers, so their set-up (the face rules, the checks) is not done on the way to
 * the first screen; the root starts it itself if no one has.
 */
export const loadFaces = (): Promise<void> => appFaces.start();

/** Whether the faces have loaded, and the error if they could not. */
function useFaces(faces: OnceLoad): [boolean, unknown] {
  const [, redraw] = useState(0);
  useEffect(() => {
    let live = true;
    const settled = () => {
      if (live) redraw((n) => n + 1);
    };
    faces.start().then(settled, settled);
    return () => {
      live = false;
    };
  }, [faces]);
  const ended = faces.ended;
  return [ended !== undefined && !ended.error, ended?.error ?? null];
}

function markFirstScreen(): void {
  // The benchmark waits for this mark; taken once the frame with the first screen has been painted.
  const mark = () => {
    (globalThis as { __lumenoFirstScreen?: number }).__lumenoFirstScreen =
      typeof performance !== 'undefined' ? performance.now() : Date.now();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(mark, 0));
  else mark();
}

/** What a launch that could not go on shows, instead of a blank screen. */
function StartFailure({ error }: { error: unknown }) {
  const palette = paletteOf();
  return (
    <View
      testID="start-failure"
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        gap: 12,
        backgroundColor: palette.screenBackground,
      }}
    >
      <Text style={[appTextStyle(18, 700, palette.primaryText), { textAlign: 'center' }]}>
        Something went wrong!
      </Text>
      <Text style={[appTextStyle(14, 500, palette.primaryText), { textAlign: 'center' }]}>
        {error instanceof Error ? error.message : String(error)}
      </Text>
    </View>
  );
}

/** Waits for the launch steps and the fonts, then builds the tree; shows a launch that stopped. */
export function Root({
  start,
  settled,
  app,
  drawNow = (update) => update(),
  faces = appFaces,
}: {
  start: Promise<StartResult>;
  /** What `start` resolved with, when it has already: the tree is then built in this render. */
  settled?: () => StartResult | undefined;
  /** The app's tree over what the launch built; `onFirstScreen` marks its first drawn screen. */
  app: (result: StartResult, onFirstScreen: () => void) => ReactNode;
  /**
   * Runs the launch result's update; the browser draws the first screen in it, rather than in a
   * task of its own behind whatever the launch has queued meanwhile (answers, fonts, timers).
   */
  drawNow?: (update: () => void) => void;
  /** The faces' load (tests give their own). */
  faces?: OnceLoad;
}) {
  // In the browser the launch steps are usually done before the root first renders.
  const [result, setResult] = useState<StartResult | undefined>(() => settled?.());
  const [failure, setFailure] = useState<{ error: unknown }>();
  const [fontsLoaded, fontError] = useFaces(faces);
  useEffect(() => {
    if (fontsLoaded || fontError) facesSettled.value = true;
  }, [fontsLoaded, fontError]);
  useEffect(() => {
    if (result) return;
    start.then(
      (r) => drawNow(() => setResult(r)),
      (e: unknown) => {
        log(`Start-up stopped: ${String(e)}`);
        setFailure({ error: e });
      },
    );
    // Started once; a result taken at the first render needs no wait.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [start]);
  // The same tree when only the fonts' state changes: nothing in it depends on that.
  const tree = useMemo(
    () => result && <ErrorBoundary>{app(result, markFirstScreen)}</ErrorBoundary>,
    [result, app],
  );
  if (failure) return <StartFailure error={failure.error} />;
  if (!result || (fontGate.waitBeforeFirstScreen && !fontsLoaded && !fontError)) {
    return <View style={{ flex: 1, backgroundColor: paletteOf().screenBackground }} />;
  }
  return tree;
}
