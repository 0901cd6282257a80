import { StyleSheet } from 'react-native';

// One run takes the bar from just off the track's left edge to just past its right edge; both
// platforms draw the same travel, the phone by moving `left`, the browser by translating.
export const BAR_WIDTH_PERCENT = 40;
export const RUN_FROM_PERCENT = -BAR_WIDTH_PERCENT;
export const RUN_TO_PERCENT = 100;

export const runningBarStyles = StyleSheet.create({
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 2.5,
    overflow: 'hidden',
  },
  bar: { position: 'absolute', top: 0, bottom: 0, width: `${BAR_WIDTH_PERCENT}%` },
});
