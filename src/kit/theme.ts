/*
 * Holds the two colour palettes and the observable theme mode that chooses between them. Colours
 * are kept as strings, some written directly and some built by argb from packed numbers, and fade
 * can lower their opacity later. The plain getters read the mode once per call, while usePalette
 * also subscribes the calling component. Code that draws with a getter alone is not redrawn by it
 * when the mode changes.
 */
import { Observable } from './observable';
import { useObservable } from './useObservable';

export type ThemeMode = 'light' | 'dark';

/** The shell's theme mode; light until the shell sets it. */
export const themeMode = new Observable<ThemeMode>('light');

/** 0xAARRGGBB → a colour React Native draws. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  // The alpha byte becomes a fraction of three decimals: 0xb4f1f1f1 has alpha 180, and 180/255
  // gives rgba(241, 241, 241, 0.706). fade matches this exact spacing, so a change of format here
  // must be made there too.
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export interface Palette {
  dark: boolean;
  screenBackground: string;
  statusBarBackground: string;
  /**
   * Runs opposite to the theme: the light palette holds 'dark' and the dark one 'light'.
   */
  statusBarStyle: 'dark' | 'light';
  primaryText: string;
  panelBackground: string;
  softSurface: string;
  /** The toolkit's standard values the looks do not change. */
  primary: string;
  card: string;
  border: string;
  defaultText: string;
  barrier: string;
  accent: string;
}

const light: Palette = {
  dark: false,
  screenBackground: '#FFFFFF',
  statusBarBackground: '#FFFFFF',
  statusBarStyle: 'dark',
  primaryText: argb(0xff494646),
  panelBackground: argb(0xf0ffffff),
  softSurface: argb(0xb4f1f1f1),
  primary: '#2196F3',
  card: '#FFFFFF',
  border: 'rgba(0, 0, 0, 0.12)',
  defaultText: 'rgba(0, 0, 0, 0.87)',
  barrier: 'rgba(0, 0, 0, 0.54)',
  accent: argb(0xff04ef47),
};

/**
 * The primary text is slightly see-through here (0xe8 is 232/255, about 0.91), so its final colour
 * depends on what lies behind it.
 */
const dark: Palette = {
  dark: true,
  screenBackground: argb(0xff161616),
  statusBarBackground: argb(0xf2161616),
  statusBarStyle: 'light',
  primaryText: argb(0xe8e9e9e9),
  panelBackground: argb(0xff232323),
  softSurface: argb(0x8d4a4a48),
  primary: '#90CAF9',
  card: '#303030',
  border: 'rgba(255, 255, 255, 0.12)',
  defaultText: '#FFFFFF',
  barrier: 'rgba(0, 0, 0, 0.54)',
  accent: argb(0xff04ef47),
};

export const palettes: Record<ThemeMode, Palette> = { light, dark };

/**
 * The default is evaluated at each call, so leaving the mode out gives the mode of that moment.
 */
export function paletteOf(mode: ThemeMode = themeMode.value): Palette {
  return palettes[mode];
}

export const primaryTextColour = (mode: ThemeMode = themeMode.value) => palettes[mode].primaryText;
export const panelBackground = (mode: ThemeMode = themeMode.value) =>
  palettes[mode].panelBackground;
export const softSurface = (mode: ThemeMode = themeMode.value) => palettes[mode].softSurface;
export const isDarkMode = (mode: ThemeMode = themeMode.value) => mode === 'dark';

/** The current palette; the calling component redraws when the theme switches. */
export function usePalette(): Palette {
  return palettes[useObservable(themeMode)];
}

/** Scales the opacity of an `rgba(...)` or `#RRGGBB` colour, e.g. a surface at 70 %. */
export function fade(colour: string, factor: number): string {
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  if (rgba) {
    // Multiplies the alpha already there: the dark soft surface, 0.553, at 0.7 becomes 0.387.
    const a = Math.round(Number(rgba[4]) * factor * 1000) / 1000;
    return `rgba(${rgba[1]}, ${rgba[2]}, ${rgba[3]}, ${a})`;
  }
  // Takes exactly six digits; #RGB and #RRGGBBAA do not match and fall through.
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const n = parseInt(hex[1], 16);
    // A six-digit colour is opaque, so the factor itself becomes the alpha: #FFFFFF at 0.7 gives
    // rgba(255, 255, 255, 0.7).
    return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${factor})`;
  }
  // A format not matched above comes back unfaded, with no error.
  return colour;
}
