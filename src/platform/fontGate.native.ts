import type { FontGate } from './fontGate.types';

/** On the phone a text drawn before its font keeps the system face: the first screen waits. */
export const fontGate = { waitBeforeFirstScreen: true } satisfies FontGate;
