import {
  Quicksand_300Light,
  Quicksand_400Regular,
  Quicksand_500Medium,
  Quicksand_700Bold,
} from '@expo-google-fonts/quicksand';
import FontAwesome from '@expo/vector-icons/FontAwesome';

import type { FontGate } from './fontGate.types';

/**
 * On the phone a text drawn before its font keeps the system face: the first screen waits. The
 * faces are the packages' own TrueType files, inside the app.
 */
export const fontGate = {
  waitBeforeFirstScreen: true,
  faces: {
    Quicksand_300Light,
    Quicksand_400Regular,
    Quicksand_500Medium,
    Quicksand_700Bold,
    FontAwesome: FontAwesome.font.FontAwesome,
  },
} satisfies FontGate;
