/*
 * Draws the reader page from a ReaderController and keeps almost no state of its own. The views
 * subscribe to the controller's observables through useObservable, and taps and typing go back as
 * calls on the controller or on the actions passed in. The web engine fills most of the page with
 * the progress bar, badge chip and ball laid over it, above a banner strip. With
 * controlsAfterFirstLoad, light outlines hold the places of the top bar and ball until
 * useControlsShown lets the real ones in. The options panel is drawn apart from this tree, through
 * showDraggablePanel.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image } from 'expo-image';
import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showDraggablePanel } from '@/kit/panels';
import { appTextStyle } from '@/kit/text';
import { afterNextFrame } from '@/kit/registry';
import { usePalette } from '@/kit/theme';
import { useObservable } from '@/kit/useObservable';
import { adBanner } from '@/platform/adBanner';
import type { WebViewEngineProps } from '@/platform/webView.types';
import { AssistiveBall, BallStandIn } from './AssistiveBall';
import type { ReaderController } from './ReaderController';
import { ProgressBar } from './ReaderProgress';
import { decorative, decorativePicture, MIN_TOUCH } from '@/kit/a11y';

const COIN = require('../../assets/images/lm_coin.svg');

export const TOP_BAR_HEIGHT = 60;
/** The controls come at the first load, or after this long if the page is slow to load. */
export const CONTROLS_LATEST_MS = 800;

/**
 * Work the view leaves to its owner: the top bar gets openMoreOptions, the badge chip gets
 * openBadges and the ball gets openVideos.
 */
export interface ReaderActions {
  openMoreOptions(): void;
  openBadges(): void;
  openVideos(): void;
}

/**
 * The engine comes in as a prop, so the layout depends on WebViewEngineProps and not on a
 * particular web view. Leaving out controlsAfterFirstLoad draws the real controls from the first
 * render.
 */
export interface ReaderViewProps {
  reader: ReaderController;
  actions: ReaderActions;
  /** The platform's web view. */
  engine: ComponentType<WebViewEngineProps>;
  /** Stand-ins of the same size until the page's first load (see `controlsAfterFirstLoad`). */
  controlsAfterFirstLoad?: boolean;
}

/**
 * False until the page has first loaded and been drawn (or `CONTROLS_LATEST_MS` has passed) when
 * `wait`: drawn in the load's own task, the controls would hold back the page's first paint.
 */
function useControlsShown(reader: ReaderController, wait: boolean): boolean {
  // Without wait this starts true, and the effect below then sets up neither timer nor
  // subscription.
  const [shown, setShown] = useState(!wait);
  useEffect(() => {
    if (shown) return;
    // A show already handed to afterNextFrame is not cancelled by the cleanup, so this flag turns
    // it into a no-op once the effect has ended.
    let live = true;
    const show = () => live && setShown(true);
    // The load may have finished before this effect runs, and then there may be no further
    // progress change to wait for.
    if (reader.loadProgress.value >= 100) {
      show();
      return;
    }
    // The upper limit for a slow page: one that stands at 30 after 800 ms gets its controls then,
    // without reaching 100.
    const timer = setTimeout(show, CONTROLS_LATEST_MS);
    // Progress of 60 does nothing here; 100 asks for show after the next frame, which lets the
    // page be painted before the controls are built.
    const off = reader.loadProgress.subscribe(() => {
      if (reader.loadProgress.value >= 100) afterNextFrame(show);
    });
    // Runs on unmount, on a change of reader, and also when shown turns true, because shown is a
    // dependency. Whichever of timer and load comes first therefore clears away the other.
    return () => {
      live = false;
      clearTimeout(timer);
      off();
    };
  }, [reader, shown]);
  // Nothing sets this back to false, so a refresh or a later page load leaves the controls in
  // place.
  return shown;
}

/** The page's layout, inside the safe area. */
export function ReaderView({
  reader,
  actions,
  engine: Engine,
  controlsAfterFirstLoad = false,
}: ReaderViewProps) {
  const palette = usePalette();
  const controls = useControlsShown(reader, controlsAfterFirstLoad);
  const insets = useSafeAreaInsets();
  // Full screen removes the top bar only. Its slot in the tree then holds null, so the view after
  // it keeps its position and the engine stays mounted with its page.
  const fullScreen = useObservable(reader.isFullScreen);
  const refreshing = useObservable(reader.refreshing);
  return (
    <View
      style={[
        styles.fill,
        {
          backgroundColor: palette.screenBackground,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      {fullScreen ? null : controls ? (
        <TopBar reader={reader} onMore={actions.openMoreOptions} />
      ) : (
        <TopBarStandIn />
      )}
      <View style={styles.fill}>
        <View style={styles.page}>
          <Engine
            testID="reader-web-view"
            initialUrl={reader.inputs.url}
            events={reader.events}
            refreshing={refreshing}
            onPullToRefresh={() => reader.pullToRefresh()}
            style={StyleSheet.absoluteFill}
          />
          <ProgressBar reader={reader} />
          {controls ? (
            <>
              <BadgeChipView reader={reader} onPress={actions.openBadges} />
              <AssistiveBall reader={reader} openVideos={actions.openVideos} />
            </>
          ) : (
            <BallStandIn />
          )}
        </View>
        {/* The reader's banner, once loaded; until then an empty strip. */}
        <View
          testID="reader-banner-strip"
          style={[styles.banner, { backgroundColor: palette.softSurface }]}
        >
          <ReaderBanner reader={reader} />
        </View>
      </View>
    </View>
  );
}

/**
 * The strip around this component owns the space, so returning null here leaves the layout as it
 * is.
 */
function ReaderBanner({ reader }: { reader: ReaderController }) {
  const banner = useObservable(reader.banner.banner);
  const loaded = useObservable(reader.banner.loaded);
  if (!banner) return null;
  // The view is mounted as soon as a banner exists, loaded or not, and preload is dropped on the
  // redraw that follows loaded turning true.
  return <adBanner.AdBannerView banner={banner} testID="reader-banner" preload={!loaded} />;
}

function TopBar({ reader, onMore }: { reader: ReaderController; onMore(): void }) {
  const palette = usePalette();
  // The address box is controlled: it shows addressText, and each edit goes to typeAddress, so
  // typing appears only if the controller puts it back into addressText. Submitting reads the
  // observable's current value, not the text of the last render.
  const text = useObservable(reader.addressText);
  // Read once per render without a subscription. It picks the left button's label, icon and action
  // together, so the three must stay in step.
  const fromSubject = reader.openedFromSubject;
  return (
    <View testID="reader-top-bar" style={styles.topBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={fromSubject ? 'Back to the document' : 'Close'}
        style={styles.side}
        onPress={() => (fromSubject ? void reader.returnToDocument() : reader.closeReader())}
      >
        <FontAwesome
          {...decorative}
          name={fromSubject ? 'file-pdf-o' : 'times'}
          size={24}
          color={palette.defaultText}
        />
      </Pressable>
      <View style={[styles.box, { backgroundColor: palette.softSurface }]}>
        <FontAwesome {...decorative} name="search" size={16} color={palette.primaryText} />
        <TextInput
          accessibilityLabel="Address box"
          testID="address-box"
          value={text}
          onChangeText={(t) => reader.typeAddress(t)}
          onSubmitEditing={() => reader.submitAddress(reader.addressText.value)}
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="go"
          underlineColorAndroid="transparent"
          style={[appTextStyle(15, 500, palette.primaryText), styles.input]}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="More"
        style={styles.side}
        onPress={onMore}
      >
        <FontAwesome {...decorative} name="ellipsis-v" size={24} color={palette.defaultText} />
      </Pressable>
    </View>
  );
}

/** The top bar's outline: the address box's plate between the two buttons' places. */
function TopBarStandIn() {
  // Uses TopBar's own styles but no icons, input or controller, so at the swap only the contents
  // appear and no edge moves.
  const palette = usePalette();
  return (
    <View style={styles.topBar}>
      <View style={styles.side} />
      <View style={[styles.box, { backgroundColor: palette.softSurface }]} />
      <View style={styles.side} />
    </View>
  );
}

function BadgeChipView({ reader, onPress }: { reader: ReaderController; onPress(): void }) {
  // The return values of the hooks below are ignored on purpose; they are called for their
  // subscriptions.
  const palette = usePalette();
  // Each of these redraws the chip.
  useObservable(reader.currentUrl);
  useObservable(reader.receivedBonus);
  useObservable(reader.badgeTotal);
  useObservable(reader.settings.host);
  useObservable(reader.settings.save_host);
  useObservable(reader.settings.show_rew);
  // The controller works out the chip from its current state. If badgeChip comes to read another
  // observable, that one needs a useObservable line above, or the chip stays stale until something
  // else redraws it.
  const chip = reader.badgeChip();
  // No chip means no touch target either, so the page's top left corner takes touches again.
  if (!chip) return null;
  return (
    <Pressable
      testID="badge-chip"
      accessibilityRole="button"
      accessibilityLabel={`LM Badges ${chip.text.trim()}`}
      onPress={onPress}
      style={styles.chipTarget}
    >
      {/* Its own plate on every page: what lies below may be light or dark in either theme. */}
      <View style={[styles.chip, { backgroundColor: palette.panelBackground }]}>
        <Image {...decorativePicture} source={COIN} style={styles.coin} contentFit="contain" />
        <Text style={appTextStyle(14, 700, palette.primaryText)}>{chip.text}</Text>
      </View>
    </Pressable>
  );
}

/** "More options": refresh or share the page. */
export function openMoreOptions(reader: ReaderController): string {
  // The panel supplies close, and MoreOptions needs it to dismiss itself after a choice.
  return showDraggablePanel((close) => <MoreOptions reader={reader} close={close} />, 0.5);
}

export function MoreOptions({ reader, close }: { reader: ReaderController; close(): void }) {
  const palette = usePalette();
  // A plain function called during render, not a component. As a component defined here it would
  // have a new identity on each render, and React would remount both buttons.
  const button = (label: string, icon: 'refresh' | 'share-alt', onPress: () => void) => (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.option, { backgroundColor: palette.softSurface }]}
    >
      <FontAwesome {...decorative} name={icon} size={20} color={palette.defaultText} />
      <Text style={[appTextStyle(16, 600, palette.primaryText), styles.optionText]}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={styles.options}>
      <Text style={[appTextStyle(18, 600, palette.primaryText), styles.heading]}>More options</Text>
      {button('Refresh page', 'refresh', () => {
        // Refreshing does not wait for the page: the panel closes straight after the call. Sharing
        // hands close to sharePage instead, which leaves the moment of closing to the controller.
        reader.refreshPage();
        close();
      })}
      {button('Share this page', 'share-alt', () => reader.sharePage(close))}
    </View>
  );
}

/**
 * The page and the banner strip split the height under the top bar 9 to 1, so 700 gives 630 and
 * 70. The strip keeps its share while it is empty, so a banner that arrives late does not resize
 * the web view.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  topBar: { height: TOP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: {
    flex: 1,
    minWidth: MIN_TOUCH,
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    flex: 6,
    height: MIN_TOUCH,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
  },
  input: {
    flex: 1,
    height: '100%',
    paddingHorizontal: 10,
    borderWidth: 0,
    outlineStyle: 'none',
  } as object,
  page: { flex: 9, overflow: 'hidden' },
  banner: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', overflow: 'hidden' },
  chipTarget: {
    position: 'absolute',
    top: 0,
    left: 0,
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    paddingHorizontal: 8,
    justifyContent: 'center',
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 14,
  },
  coin: { width: 20, height: 20, marginRight: 4 },
  options: { paddingHorizontal: 16, paddingBottom: 16 },
  heading: { textAlign: 'center', marginVertical: 12 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 18,
    borderRadius: 12,
    marginTop: 10,
  },
  optionText: { marginLeft: 14 },
});
