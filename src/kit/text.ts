import type { TextStyle } from 'react-native';

import { Observable } from './observable';

/** The packaged Quicksand faces, one family per weight. */
export const QUICKSAND_FAMILIES = {
  300: 'Quicksand_300Light',
  400: 'Quicksand_400Regular',
  500: 'Quicksand_500Medium',
  700: 'Quicksand_700Bold',
} as const;

export type FontWeightValue = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

const STEPS = [3, 4, 5, 7] as const;

/** Nearest packaged weight by step distance; the lighter wins a tie; none gives 400. */
export function packagedWeight(weight?: FontWeightValue): 300 | 400 | 500 | 700 {
  if (weight == null) return 400;
  const step = weight / 100;
  let best: (typeof STEPS)[number] = STEPS[0];
  for (const s of STEPS) {
    if (Math.abs(s - step) < Math.abs(best - step)) best = s;
  }
  return (best * 100) as 300 | 400 | 500 | 700;
}

/**
 * Whether the app's faces have arrived (or failed to). A screen may draw before them (the
 * browser swaps them in); what measured its text before then measures it again after.
 */
export const facesSettled = new Observable(false);

/** Layouts stay whole up to this text size; beyond it texts stop growing. */
export const MAX_TEXT_SCALE = 2;

let scale = 1;
let multiply = false;

/**
 * The student's text size, set once at start. `appliedByApp`: the app multiplies its font
 * sizes itself (the browser); otherwise the system already does (Android).
 */
export function setTextScale(factor: number, appliedByApp: boolean): void {
  scale = Number.isFinite(factor) && factor > 0 ? factor : 1;
  multiply = appliedByApp;
}

/** The student's text size (1 normal), for layouts that must make room for larger text. */
export function textScale(): number {
  return scale;
}

/** A line limit that leaves room for the same words in larger text. */
export function scaledLines(lines: number): number {
  return Math.ceil(lines * Math.min(Math.max(scale, 1), MAX_TEXT_SCALE));
}

/** Every text of the app is set with this. */
export function appTextStyle(size?: number, weight?: FontWeightValue, colour?: string): TextStyle {
  const style: TextStyle = { fontFamily: QUICKSAND_FAMILIES[packagedWeight(weight)] };
  if (size != null) style.fontSize = multiply ? size * Math.min(scale, MAX_TEXT_SCALE) : size;
  if (colour != null) style.color = colour;
  return style;
}
