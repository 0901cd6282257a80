import { StyleSheet } from 'react-native';
import { flushSync } from 'react-dom';

import type { Rendering, WindowMetrics } from './rendering.types';

const px = (value: string) => (value ? parseInt(value, 10) || 0 : 0);

/**
 * The insets the safe-area library would measure after its first frame, read at once: the same
 * probe (padding from the browser's safe-area variables) and the same frame (the document's size).
 */
function windowMetrics(): WindowMetrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  const root = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight } };
}

/** What `compileAhead` reads of an idle callback's deadline. */
interface Deadline {
  timeRemaining(): number;
}

/** The browser build's StyleSheet stand-in (metro/lazyStyleSheet.js) can compile ahead. */
const ahead = (StyleSheet as { compileAhead?: (deadline: Deadline) => boolean }).compileAhead;

/** At most this long at a time, so that a tap in an idle moment waits no longer. */
const WARM_SLICE_MS = 8;

/** The styles not yet drawn are compiled in idle moments, a few at a time, oldest first. */
function warmStyles(): void {
  if (!ahead || typeof requestIdleCallback !== 'function') return;
  const slice = (deadline: Deadline) => {
    const end = performance.now() + WARM_SLICE_MS;
    const more = ahead({
      timeRemaining: () => Math.min(deadline.timeRemaining(), end - performance.now()),
    });
    if (more) requestIdleCallback(slice);
  };
  requestIdleCallback(slice);
}

/** The browser has no native driver (asking for it prints a warning); it clips without scrolling. */
export const rendering = {
  nativeDriver: false,
  clipOverflow: 'clip',
  hiddenScrollKeepsPlace: false,
  drawNow: (update: () => void) => flushSync(update),
  windowMetrics,
  warmStyles,
} satisfies Rendering;
