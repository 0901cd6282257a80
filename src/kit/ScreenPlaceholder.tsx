import { View } from 'react-native';

import { usePalette } from './theme';

function Placeholder() {
  const palette = usePalette();
  return <View style={{ flex: 1, backgroundColor: palette.screenBackground }} />;
}

/** What a screen whose code is still arriving shows: its background. */
export function ScreenPlaceholder() {
  return <Placeholder />;
}
