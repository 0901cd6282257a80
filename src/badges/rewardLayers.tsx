/*
 * Draws the reading reward's claim sheet and dialogs and exposes them as `rewardLayers`, the
 * object through which the reward flow opens them. Each opening method shows a panel or dialog,
 * wires its buttons to the caller's actions and returns a handle that closes that layer. The
 * celebration is separate: `celebrate` raises a counter shared by the module, and mounted views
 * that follow it receive a new play key. The components hold no reward state themselves; amounts
 * and actions come in as props.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { decorative, decorativePicture, MIN_TOUCH } from '@/kit/a11y';
import { navigation } from '@/kit/navigation';
import { Observable } from '@/kit/observable';
import { showBottomPanel, showDialog } from '@/kit/panels';
import { appTextStyle } from '@/kit/text';
import { primaryTextColour, usePalette } from '@/kit/theme';
import { useObservable } from '@/kit/useObservable';
import { Celebration } from './Celebration';
import type { ClaimOffer, LayerHandle, RewardLayers } from './ReadingReward';

/** White reads on it at better than 4.5 : 1 in both themes. */
const BUTTON_GREEN = '#2E7D32';

/** Counts bursts: every view of the celebration plays again when it changes. */
const bursts = new Observable(0);

/**
 * Subscribes to the shared counter, so a burst reaches a celebration that is already on screen
 * without going through its parent's props.
 */
function PlayingCelebration() {
  const key = useObservable(bursts);
  return <Celebration playKey={key} />;
}

/**
 * Closes by the layer's own id rather than by position, so the handle stays tied to the layer it
 * was made for even when another one lies on top.
 */
const handle = (id: string): LayerHandle => ({ close: () => navigation.closeLayer(id) });

/** The reward's sheet and dialogs as layers of the stack. */
export const rewardLayers: RewardLayers = {
  // The offer decides whether the sheet can be dragged. Claiming and closing are reported
  // separately: the button calls `actions.claim`, and the panel's close callback is
  // `actions.dismissed`.
  claimSheet(offer, actions) {
    return handle(
      showBottomPanel(() => <ClaimSheet offer={offer} onClaim={actions.claim} />, {
        draggable: offer.draggable,
        onClose: actions.dismissed,
      }),
    );
  },
  // Neither the barrier nor the back key closes this dialog, so the student leaves it through its
  // close button, which calls `actions.close`. The caller can also close it through the returned
  // handle.
  missedDialog(actions) {
    return handle(
      showDialog(() => <MissedDialog onClose={actions.close} />, {
        barrierCloses: false,
        backKeyCloses: false,
      }),
    );
  },
  // Unlike the missed dialog, this one also closes on a tap on the barrier; the back key still
  // does not close it. The two buttons report `close` and `watch` to the caller.
  moreBadgesDialog(moreBadges, actions) {
    return handle(
      showDialog(
        () => (
          <MoreBadgesDialog
            moreBadges={moreBadges}
            onClose={actions.close}
            onWatch={actions.watch}
          />
        ),
        { barrierCloses: true, backKeyCloses: false },
      ),
    );
  },
  celebrate() {
    // The number itself has no meaning beyond being different from the last one: going from 0 to 1
    // changes the play key. It is not reset, so a view mounted later starts with the current count
    // as its key.
    bursts.value += 1;
  },
};

/**
 * The burst comes last and is positioned absolutely, so it is painted over the top 120 points of
 * the sheet. `pointerEvents="none"` lets touches through to what lies under it; a change to the
 * burst's place or height must keep the claim button reachable.
 */
export function ClaimSheet({ offer, onClaim }: { offer: ClaimOffer; onClaim(): void }) {
  usePalette();
  const text = primaryTextColour();
  return (
    <View testID="claim-sheet" style={styles.sheet}>
      <View style={styles.amountRow}>
        <Image
          {...decorativePicture}
          source={require('../../assets/images/receive-badges.svg')}
          style={styles.sheetPicture}
          contentFit="contain"
        />
        <Text testID="claim-amount" style={appTextStyle(64, 700, text)}>
          {offer.amount}
        </Text>
      </View>
      <Text style={[appTextStyle(16, 600, text), styles.centre]}>
        WhooHoo! You got LM Badges. Read daily to collect it. #ReadAndCollect
      </Text>
      <Text style={[appTextStyle(14, 500, text), styles.centre]}>
        {`Your Daily limit left: ${offer.claimsLeft}`}
      </Text>
      <PrimaryButton label="CLAIM NOW" onPress={onClaim} />
      <View style={styles.burstArea} pointerEvents="none">
        <PlayingCelebration />
      </View>
    </View>
  );
}

export function MissedDialog({ onClose }: { onClose(): void }) {
  usePalette();
  return (
    <View testID="missed-dialog" style={styles.dialog}>
      <CloseButton onPress={onClose} />
      <Image
        {...decorativePicture}
        source={require('../../assets/images/sad.svg')}
        style={styles.dialogPicture}
        contentFit="contain"
      />
      <Text style={[appTextStyle(18, 700, primaryTextColour()), styles.centre]}>
        Ohh! 😩 You missed the badges!
      </Text>
    </View>
  );
}

/**
 * Here the burst is the first child, so the close button and picture that follow are painted above
 * it and the button receives its own touches. Moving the burst to the end would need
 * `pointerEvents="none"`, as in the claim sheet.
 */
export function MoreBadgesDialog({
  moreBadges,
  onClose,
  onWatch,
}: {
  moreBadges: number;
  onClose(): void;
  onWatch(): void;
}) {
  usePalette();
  const text = primaryTextColour();
  return (
    <View testID="more-badges-dialog" style={styles.dialog}>
      <View style={styles.burstArea}>
        <PlayingCelebration />
      </View>
      <CloseButton onPress={onClose} />
      <Image
        {...decorativePicture}
        source={require('../../assets/images/earn_more.svg')}
        style={styles.dialogPicture}
        contentFit="contain"
      />
      <Text style={[appTextStyle(20, 700, text), styles.centre]}>
        {`Wanna, Earn ${moreBadges} more?`}
      </Text>
      <PrimaryButton label="Yeah! Sure" onPress={onWatch} />
      <Text style={[appTextStyle(13, 500, text), styles.centre]}>
        claim now for watching a short video
      </Text>
    </View>
  );
}

/**
 * The icon is 26 points wide, but the pressable area is `MIN_TOUCH` on both sides. The icon is
 * marked decorative, so the label on the pressable is what a screen reader announces.
 */
function CloseButton({ onPress }: { onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Close"
      onPress={onPress}
      style={styles.close}
    >
      <FontAwesome {...decorative} name="times-circle" size={26} color={primaryTextColour()} />
    </Pressable>
  );
}

/**
 * The label is white in both themes, so the background is the fixed `BUTTON_GREEN` instead of a
 * palette colour. While pressed, the whole button fades to 0.8.
 */
export function PrimaryButton({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: BUTTON_GREEN, opacity: pressed ? 0.8 : 1 },
      ]}
    >
      <Text style={appTextStyle(17, 700, '#FFFFFF')}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { gap: 14, paddingTop: 4, paddingBottom: 8, alignItems: 'stretch' },
  amountRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 18 },
  sheetPicture: { width: 120, height: 120 },
  centre: { textAlign: 'center' },
  dialog: { gap: 14, alignItems: 'stretch' },
  burstArea: { position: 'absolute', top: 0, left: 0, right: 0, height: 120 },
  dialogPicture: { height: 150, width: '100%' },
  close: {
    alignSelf: 'flex-end',
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    alignSelf: 'center',
    minWidth: 170,
    minHeight: 52,
    borderRadius: 14,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
