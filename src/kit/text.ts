import type { TextStyle } from 'react-native';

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

/** Every text of the app is set with this. */
export function appTextStyle(size?: number, weight?: FontWeightValue, colour?: string): TextStyle {
  const style: TextStyle = { fontFamily: QUICKSAND_FAMILIES[packagedWeight(weight)] };
  if (size != null) style.fontSize = size;
  if (colour != null) style.color = colour;
  return style;
}
