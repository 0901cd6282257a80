/**
 * The overflow that hides what overhangs a box (the reveal's circle, the floating menu's entries
 * at large text) without letting the platform shift it; the composition root sets it at start.
 */
let overflow: 'hidden' | 'clip' = 'hidden';

export function setClipOverflow(value: 'hidden' | 'clip'): void {
  overflow = value;
}

/** Typed as the toolkit's styles know it; the browser takes `clip` as written. */
export function clipOverflow(): 'hidden' {
  return overflow as 'hidden';
}
