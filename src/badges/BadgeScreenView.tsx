/*
 * Draws the badge page from a model of observables and actions, so it needs neither the ledger nor
 * the settings itself. The outer view reports each build of the screen and lays out the fixed
 * parts. The inner panel subscribes to the numbers, has them turned into lines of text and draws
 * either an error or the season's standing. Presses go back to the model, whose changed values
 * then redraw the panel.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { decorative, decorativePicture, MIN_TOUCH } from '@/kit/a11y';
import type { Readable } from '@/kit/observable';
import { appTextStyle } from '@/kit/text';
import { fade, primaryTextColour, softSurface, usePalette } from '@/kit/theme';
import { useObservable } from '@/kit/useObservable';
import { seasonPanelTexts } from './badgeTexts';

/**
 * The view changes nothing except through the actions. The object must stay the same between
 * redraws: a new one counts as a new build of the screen and makes the view call screenBuilt
 * again.
 */
export interface BadgeScreenModel {
  badgeTotal: Readable<number>;
  level: Readable<number>;
  /**
   * Current at levels 1 to 4 only. At level 0 or 5 it still holds the number of an earlier level,
   * or 0 if there was none.
   */
  badgesToNext: Readable<number>;
  /**
   * Goes back to 0 fifteen seconds after the rewarded ad is closed, unless a further reward
   * restarts the wait.
   */
  lastAdReward: Readable<number>;
  newSeason: Readable<number>;
  /** What a build of the screen does: recompute the level and report the view. */
  screenBuilt(): void;
  back(): void;
  openWinnerForm(): void;
  /**
   * Gives no result: an earned amount arrives later, through badgeTotal and lastAdReward.
   */
  earnMore(): void;
}

const NOTE =
  'NOTE 🎉:\nEarn badges by reading or collecting gifts when we send and Complete the season by ' +
  'completing Level 5, We will give you shout outs in our App notification or banner and also in ' +
  'our telegram group\nHappy Studying and collecting!!';

/** The student's standing in the season, with the way to the winner form and to more badges. */
export function BadgeScreenView({ model }: { model: BadgeScreenModel }) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const text = primaryTextColour();
  useEffect(() => {
    // Once per build of the screen: the level reads the thresholds as they stand now. (The
    // recomputation notifies the level, so it cannot run on each redraw of what reads it.)
    model.screenBuilt();
  }, [model]);
  // The insets are padding of the scrolled content, not of the outer view, so the page can scroll
  // under the system bars while its first and last items still clear them. With a top inset of 44
  // the back button starts at 48.
  return (
    <View
      testID="badge-screen"
      style={[styles.fill, { backgroundColor: palette.screenBackground }]}
    >
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 4, paddingBottom: insets.bottom + 24 },
        ]}
      >
        <Pressable
          testID="badge-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => model.back()}
          style={styles.back}
        >
          <FontAwesome {...decorative} name="arrow-left" size={22} color={text} />
        </Pressable>
        <Image
          {...decorativePicture}
          source={require('../../assets/images/collect-badge.svg')}
          style={styles.picture}
          contentFit="contain"
        />
        <Text style={[appTextStyle(26, 700, text), styles.centre]}>LM Badges</Text>
        <SeasonPanel model={model} />
      </ScrollView>
    </View>
  );
}

/**
 * The hooks all stand above the early return for the error text, because React needs the same
 * hooks in the same order on each render and the kind of text can change while the screen is open.
 */
function SeasonPanel({ model }: { model: BadgeScreenModel }) {
  const palette = usePalette();
  const level = useObservable(model.level);
  const badgeTotal = useObservable(model.badgeTotal);
  const badgesToNext = useObservable(model.badgesToNext);
  const lastAdReward = useObservable(model.lastAdReward);
  const season = useObservable(model.newSeason);
  const text = primaryTextColour();
  // The season is not passed in: it is drawn as it stands, while these four values are combined
  // into the wording.
  const texts = seasonPanelTexts({ level, badgeTotal, badgesToNext, lastAdReward });
  // Testing the kind first also narrows the type: the error result offers its text, the other one
  // the three lines used below.
  if (texts.kind === 'error') {
    return (
      <Text testID="badge-error" style={[appTextStyle(16, 600, text), styles.centre, styles.error]}>
        {texts.text}
      </Text>
    );
  }
  return (
    <View testID="season-panel" style={styles.panel}>
      <Text style={[appTextStyle(22, 700, text), styles.centre]}>Season</Text>
      <Text testID="season-number" style={[appTextStyle(72, 700, text), styles.centre]}>
        {season}
      </Text>
      <Text style={[appTextStyle(16, 500, text), styles.centre]}>You are at</Text>
      <Text testID="level-line" style={[appTextStyle(28, 700, text), styles.centre]}>
        {texts.levelLine}
      </Text>
      <Text testID="total-line" style={[appTextStyle(18, 600, text), styles.centre]}>
        {texts.totalLine}
      </Text>
      <Text testID="progress-line" style={[appTextStyle(15, 600, text), styles.centre]}>
        {texts.progressLine}
      </Text>
      <View style={styles.buttons}>
        <ActionButton
          icon="trophy"
          label="Ready for shoutout!"
          colour="#FFB300"
          textColour="#3E2723"
          onPress={() => model.openWinnerForm()}
        />
        <ActionButton
          icon="play-circle"
          label="Earn some more badges"
          colour="#2E7D32"
          textColour="#FFFFFF"
          onPress={() => model.earnMore()}
        />
      </View>
      <View style={[styles.divider, { backgroundColor: palette.border }]} />
      <Text
        style={[
          appTextStyle(13, 500, text),
          styles.note,
          { backgroundColor: fade(softSurface(), 0.6) },
        ]}
      >
        {NOTE}
      </Text>
    </View>
  );
}

/**
 * The shared shape of the two buttons, dimmed to 0.8 while held. It sets no accessibilityLabel, so
 * a screen reader takes the visible label; the icon is marked as decorative.
 */
function ActionButton(props: {
  icon: string;
  label: string;
  colour: string;
  textColour: string;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.action,
        { backgroundColor: props.colour, opacity: pressed ? 0.8 : 1 },
      ]}
    >
      <FontAwesome {...decorative} name={props.icon as never} size={18} color={props.textColour} />
      <Text style={[appTextStyle(15, 700, props.textColour), styles.actionText]}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/**
 * Two action buttons of basis 140 and the gap of 12 need 292. A screen 360 wide leaves 320 inside
 * the page padding and keeps them side by side; one 320 wide leaves 280, so they wrap and flexGrow
 * stretches each across its own row. The negative margin of the back button moves its touch area
 * left, which brings the smaller icon closer to the page's edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, gap: 8 },
  back: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: -12,
  },
  picture: { height: 200, width: '100%' },
  centre: { textAlign: 'center' },
  error: { marginTop: 32 },
  panel: { gap: 6, marginTop: 12 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 12,
    marginTop: 14,
  },
  action: {
    // Side by side on a phone; one above the other only when narrower still.
    flexGrow: 1,
    flexBasis: 140,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 56,
  },
  actionText: { flexShrink: 1, textAlign: 'center' },
  divider: { height: 1, marginVertical: 18 },
  note: { borderRadius: 14, padding: 14, lineHeight: 20 },
});
