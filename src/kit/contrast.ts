/** Colour arithmetic for readable text: relative luminance and contrast as the web's rules define them. */

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0 to 1. */
  a: number;
}

/** Text at least this far from its background reads for everyone (normal-size text). */
export const MIN_TEXT_CONTRAST = 4.5;

const BLACK: Rgba = { r: 0, g: 0, b: 0, a: 1 };
const WHITE: Rgba = { r: 255, g: 255, b: 255, a: 1 };

/** "#rgb", "#rrggbb", "#rrggbbaa", "rgb(…)" or "rgba(…)"; undefined for anything else. */
export function parseColour(text: string): Rgba | undefined {
  const t = text.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(t)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
    const n = (i: number) => parseInt(full.slice(i, i + 2), 16);
    return { r: n(0), g: n(2), b: n(4), a: full.length === 8 ? n(6) / 255 : 1 };
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(t);
  if (fn) {
    return {
      r: Number(fn[1]),
      g: Number(fn[2]),
      b: Number(fn[3]),
      a: fn[4] === undefined ? 1 : Number(fn[4]),
    };
  }
  return undefined;
}

export function colourText(c: Rgba): string {
  const round = (v: number) => Math.round(v);
  return `rgba(${round(c.r)}, ${round(c.g)}, ${round(c.b)}, ${Math.round(c.a * 1000) / 1000})`;
}

/** `top` laid over an opaque `below`. */
export function over(top: Rgba, below: Rgba): Rgba {
  const mix = (t: number, b: number) => t * top.a + b * (1 - top.a);
  return { r: mix(top.r, below.r), g: mix(top.g, below.g), b: mix(top.b, below.b), a: 1 };
}

function channel(v: number): number {
  const s = v / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

export function luminance(c: Rgba): number {
  return 0.2126 * channel(c.r) + 0.7152 * channel(c.g) + 0.0722 * channel(c.b);
}

/** Contrast of two opaque colours, 1 to 21. */
export function contrast(a: Rgba, b: Rgba): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The opaque colours a see-through background can end up as: whatever lies below it, from
 * black to white. An opaque colour is only itself.
 */
function extremes(background: Rgba): Rgba[] {
  return background.a >= 1 ? [background] : [over(background, BLACK), over(background, WHITE)];
}

/** The weakest contrast of `text` (itself possibly see-through) over any of the backgrounds. */
export function worstContrast(text: Rgba, backgrounds: readonly Rgba[]): number {
  let worst = Infinity;
  for (const bg of backgrounds.flatMap(extremes))
    worst = Math.min(worst, contrast(over(text, bg), bg));
  return worst;
}

export interface ReadableText {
  /** The text colour. */
  text: string;
  /** A see-through layer between the background and the text, when the background alone is too busy. */
  veil?: string;
}

/**
 * How to set text over a background of one or more colours (a gradient's stops): `preferred`
 * when it reads on all of them, else near-black or white, whichever reads better, over the
 * lightest veil of the opposite colour that makes it read.
 */
export function readableOn(stops: readonly string[], preferred: string): ReadableText {
  const backgrounds = stops.map(parseColour).filter((c): c is Rgba => c !== undefined);
  const wanted = parseColour(preferred);
  if (
    backgrounds.length === 0 ||
    (wanted && worstContrast(wanted, backgrounds) >= MIN_TEXT_CONTRAST)
  ) {
    return { text: preferred };
  }
  const ink: Rgba = { r: 17, g: 17, b: 17, a: 1 };
  const dark = worstContrast(ink, backgrounds);
  const light = worstContrast(WHITE, backgrounds);
  const text = dark >= light ? ink : WHITE;
  const base = dark >= light ? WHITE : BLACK;
  for (let step = 0; step <= 20; step++) {
    const veil = { ...base, a: step / 20 };
    const veiled = backgrounds.flatMap(extremes).map((bg) => over(veil, bg));
    if (worstContrast(text, veiled) >= MIN_TEXT_CONTRAST) {
      return { text: colourText(text), veil: step === 0 ? undefined : colourText(veil) };
    }
  }
  return { text: colourText(text), veil: colourText({ ...base, a: 1 }) };
}
