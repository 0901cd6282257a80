/*
 * Picks the texts, picture and button label of a push message and draws them as a column in a
 * draggable panel. Each text and the picture come from the message's data first and from its
 * notification second; the picture must then also pass a web-address test. Opening the panel
 * yields a layer id, which goes back to the caller and, on a button press, to `run`, so that the
 * action knows which sheet it came from.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showDraggablePanel } from '@/kit/panels';
import { appTextStyle } from '@/kit/text';
import { primaryTextColour, usePalette } from '@/kit/theme';
import type { PushMessage } from '@/platform/types';

const HEADER_PICTURE = require('../../assets/images/winner_announcement.svg');
const SHEET_FRACTION = 0.62;

/** What the sheet shows of a message: its own data first, else the notification's. */
export function sheetContent(message: PushMessage) {
  // `??` passes over null and undefined only, so an empty `title` in the data is shown empty and
  // not replaced by the notification's. The `actions` key alone decides whether there is a button:
  // `actions: 'vid'` without `actionTitle` gives the label 'Click here'.
  const { data, notification } = message;
  return {
    picture: data.img ?? notification?.android?.imageUrl,
    title: data.title ?? notification?.title ?? '',
    description: data.desc ?? notification?.body ?? '',
    action: data.actions !== undefined ? (data.actionTitle ?? 'Click here') : undefined,
  };
}

/** A picture address from a message is shown only when it is a web address. */
function webPicture(url: string | undefined): string | undefined {
  return url !== undefined && /^https?:\/\//i.test(url.trim()) ? url.trim() : undefined;
}

export interface NotificationSheetProps {
  message: PushMessage;
  /** The button: runs the message's action. */
  onAction(): void;
}

/** The sheet a push message opens: picture, title, description and its action button. */
export function NotificationSheet({ message, onAction }: NotificationSheetProps) {
  const palette = usePalette();
  const text = primaryTextColour();
  const content = sheetContent(message);
  const picture = webPicture(content.picture);
  return (
    <View testID="notification-sheet" style={styles.column}>
      <Image
        source={HEADER_PICTURE}
        style={styles.header}
        contentFit="contain"
        accessibilityLabel="Announcement"
      />
      <Text style={[appTextStyle(25, 700, text), styles.centre]}>Notification</Text>
      {picture ? (
        <Image
          testID="notification-picture"
          source={{ uri: picture }}
          style={styles.picture}
          contentFit="cover"
          accessibilityLabel="Notification picture"
        />
      ) : null}
      <Text testID="notification-title" style={[appTextStyle(18, 700, text), styles.centre]}>
        {content.title}
      </Text>
      <Text testID="notification-description" style={[appTextStyle(16, 600, text), styles.start]}>
        {content.description}
      </Text>
      {content.action !== undefined ? (
        <Pressable
          testID="notification-action"
          accessibilityRole="button"
          onPress={onAction}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: palette.primary, opacity: pressed ? 0.8 : 1 },
          ]}
        >
          <FontAwesome name="hand-o-right" size={20} color={palette.dark ? '#161616' : '#FFFFFF'} />
          <Text style={appTextStyle(18, 800, palette.dark ? '#161616' : '#FFFFFF')}>
            {content.action}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: 20, paddingBottom: 24, gap: 12 },
  header: { width: 180, height: 140 },
  picture: { width: '100%', aspectRatio: 16 / 9, borderRadius: 16 },
  centre: { textAlign: 'center' },
  start: { textAlign: 'left', alignSelf: 'stretch' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 28,
    marginTop: 8,
  },
});

/** Opens the sheet for `message` at 0.62 of the screen; `run` gets the sheet's layer id. */
export function showNotificationSheet(
  message: PushMessage,
  run: (sheetId: string) => void,
): string {
  // Declared before the call because the press closure reads it later: the id exists only once
  // `showDraggablePanel` has returned, and a press comes after that.
  let id = '';
  id = showDraggablePanel(
    () => <NotificationSheet message={message} onAction={() => run(id)} />,
    SHEET_FRACTION,
  );
  return id;
}
