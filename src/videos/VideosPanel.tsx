/*
 * Draws the videos panel as one scrolling list: a picture and heading on top, then a spinner, a
 * failure message or the channel tiles. The controller's load state and documents are observed and
 * turned into typed rows, and the row's type picks what is drawn. A tap goes back to the
 * controller together with the place the panel was opened from, and the controller decides where
 * the link opens.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image } from 'expo-image';
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ReaderHandle } from '@/core/actions';
import { useScreenController, type Factory } from '@/core/services';
import { parseHexColour } from '@/content/catalogue';
import { savedCopyAnnouncer } from '@/content/savedCopy';
import { SubjectIcon } from '@/content/SubjectIcon';
import { showSnackMessage } from '@/kit/snackState';
import { appTextStyle, scaledLines } from '@/kit/text';
import { usePalette } from '@/kit/theme';
import { useObservable } from '@/kit/useObservable';
import { VirtualList } from '@/kit/VirtualList';
import { VideosController, type Channel } from './VideosController';
import { decorative, decorativePicture } from '@/kit/a11y';

/**
 * The path must stay a literal, since the bundler resolves `require` when it builds the app.
 */
const VIDEO_PICTURE = require('../../assets/images/video.svg');

/**
 * Settings root and board code are passed as observables, not as values, so the controller reads
 * them when it builds the address at load time.
 */
const videosController: Factory<VideosController> = (d) =>
  new VideosController({
    http: d.services.http,
    settingsRoot: d.settings.settingsRoot,
    boardCode: d.board.code,
    analytics: d.analytics,
    openInBrowserTab: (url) => d.actions.openInBrowserTab(url),
    openReader: (url, options) => d.actions.openReader(url, options),
    onSavedCopy: savedCopyAnnouncer(showSnackMessage),
  });

export interface VideosPanelProps {
  insideReader?: boolean;
  reader?: ReaderHandle;
  close(): void;
  /** Tests hand their own controller. */
  create?: Factory<VideosController>;
}

/**
 * `insideReader` and `reader` travel separately to the controller: the flag rules out opening a
 * new reader, and the handle is what lets the link load in the current page.
 */
export function VideosPanel({
  insideReader = false,
  reader,
  close,
  create = videosController,
}: VideosPanelProps) {
  const controller = useScreenController(VideosController, create);
  const palette = usePalette();
  const state = useObservable(controller.area.state);
  const videos = useObservable(controller.videos);
  // Rebuilt on each render, so a tap uses the `close` and `reader` of the latest props.
  const place = { insideReader, reader, closePanel: close };
  // The state is looked at before the documents, so a running or failed load shows its single row
  // even if `videos` already holds something.
  const items = useMemo<PanelItem[]>(() => {
    if (state === 'running') return [{ type: 'loading', key: 'loading' }];
    if (state === 'failed') return [{ type: 'failed', key: 'failed' }];
    // Loads append whole documents, and the panel shows the first one; before there is one, the
    // fallback gives no rows. The index in the key keeps rows apart when two channels share a
    // link: the same address at positions 0 and 1 gives `0-…` and `1-…`.
    return (videos[0]?.channels ?? []).map((channel, i) => ({
      type: 'channel',
      key: `${i}-${channel.link}`,
      channel,
    }));
  }, [state, videos]);
  // Picture and heading sit in the header, outside `items`, so they stay in place while the rows
  // change from spinner to tiles or message.
  return (
    <VirtualList
      testID="videos-panel"
      style={styles.panel}
      contentContainerStyle={styles.content}
      items={items}
      keyOf={(item) => item.key}
      typeOf={(item) => item.type}
      header={
        <View>
          <Image
            {...decorativePicture}
            source={VIDEO_PICTURE}
            style={styles.picture}
            contentFit="contain"
          />
          <Text style={[appTextStyle(20, 700, palette.primaryText), styles.heading]}>
            Learn from videos
          </Text>
        </View>
      }
      renderItem={(item) => {
        if (item.type === 'loading') {
          return (
            <ActivityIndicator
              testID="videos-loading"
              style={styles.loading}
              color={palette.primary}
            />
          );
        }
        // The text is the panel's own; the reason for the failure is not shown here.
        if (item.type === 'failed') {
          return (
            <View style={styles.failed}>
              <FontAwesome
                {...decorative}
                name="exclamation-circle"
                size={36}
                color={palette.primaryText}
              />
              <Text style={[appTextStyle(16, 600, palette.primaryText), styles.failedText]}>
                {"Couldn't Load Videos"}
              </Text>
            </View>
          );
        }
        // The two returns above leave only the 'channel' type, which is why TypeScript allows
        // `item.channel` without a cast.
        const channel = item.channel;
        return (
          <ChannelTile channel={channel} onPress={() => controller.openChannel(channel, place)} />
        );
      }}
    />
  );
}

/** A row of the panel's list: the load's state, or one channel. */
type PanelItem =
  | { type: 'loading'; key: string }
  | { type: 'failed'; key: string }
  | { type: 'channel'; key: string; channel: Channel };

/**
 * One channel as a single button. The verified mark is hidden from screen readers, so the label
 * carries it instead: a verified "Physics Lab" is announced as "Physics Lab, verified".
 */
function ChannelTile({ channel, onPress }: { channel: Channel; onPress(): void }) {
  const palette = usePalette();
  // `col1` fills the circle and `col2` colours the icon on it. The mark lies outside the circle,
  // on the panel's background, so it takes `col1` in the dark theme and `col2` in the light one.
  const circle = parseHexColour(channel.col1);
  const iconColour = parseHexColour(channel.col2);
  return (
    <Pressable
      testID="channel-tile"
      accessibilityRole="button"
      accessibilityLabel={channel.isVerified ? `${channel.title}, verified` : channel.title}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        { borderColor: palette.border, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <View style={[styles.circle, { backgroundColor: circle }]}>
        <SubjectIcon ic={channel.icon} colour={iconColour} />
      </View>
      <Text
        style={[appTextStyle(16, 600, palette.primaryText), styles.title]}
        numberOfLines={scaledLines(2)}
      >
        {channel.title}
      </Text>
      {channel.isVerified ? (
        <FontAwesome
          {...decorative}
          testID="channel-verified"
          name="check-circle"
          size={16}
          color={palette.dark ? circle : iconColour}
          style={styles.mark}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * The circle is round because its radius of 30 is half its side of 60; change them together.
 * `flexShrink` on the title makes a long name wrap within the row instead of pushing the mark out
 * of the tile.
 */
const styles = StyleSheet.create({
  panel: { flex: 1 },
  // The panel's own margins, as around content that the panel scrolls for itself.
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  picture: { height: 150, width: '100%' },
  heading: { textAlign: 'center', marginVertical: 12 },
  loading: { marginTop: 24 },
  failed: { alignItems: 'center', marginTop: 20 },
  failedText: { marginTop: 8 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth * 2,
    padding: 10,
    marginTop: 10,
  },
  circle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginLeft: 14, flexShrink: 1 },
  mark: { marginLeft: 6 },
});
