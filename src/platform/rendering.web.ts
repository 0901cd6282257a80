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

/** The browser has no native driver (asking for it prints a warning); it clips without scrolling. */
export const rendering = {
  nativeDriver: false,
  clipOverflow: 'clip',
  hiddenScrollKeepsPlace: false,
  drawNow: (update: () => void) => flushSync(update),
  windowMetrics,
} satisfies Rendering;
