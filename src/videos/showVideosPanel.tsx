import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ReaderHandle } from '@/core/actions';
import { lazyPart } from '@/kit/lazyPart';
import { showDraggablePanel } from '@/kit/panels';
import { usePalette } from '@/kit/theme';
import type { VideosPanelProps } from './VideosPanel';

/** The panel's loading look, while its code (with the long-list code) is still arriving. */
function VideosPanelArriving() {
  const palette = usePalette();
  return (
    <View style={styles.panel}>
      <ActivityIndicator style={styles.loading} color={palette.primary} />
    </View>
  );
}

// The panel's code comes after the first screen (later.ts).
const VideosPanel = lazyPart<VideosPanelProps>('videosPanel', VideosPanelArriving);

/** The videos panel; given a reader, a chosen channel loads in that reader's page. */
export function showVideosPanel(fraction = 0.5, reader?: ReaderHandle): string {
  return showDraggablePanel(
    (close) => <VideosPanel insideReader={reader !== undefined} reader={reader} close={close} />,
    fraction,
    undefined,
    { scrollsItself: true },
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  loading: { marginTop: 24 },
});
