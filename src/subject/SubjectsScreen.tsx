/*
 * Draws one subject as a single virtualised list of typed rows, with a banner strip below it.
 * Route params and the app's dependencies go into a SubjectController; the view reads that
 * controller's observables, subjectItems turns them into rows, and SubjectRow picks the look of
 * each by its type. Presses go back to the controller or open a panel or dialog, which receives a
 * close callback. Inline ads take two steps: the list header loads a first banner, and once that
 * has loaded each ad slot asks for a banner of its own and gives it back on unmount.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CoinButton } from '@/badges';
import { AppTopBar } from '@/kit/AppTopBar';
import { useScreenController, useServices, type AppDeps } from '@/core/services';
import { navigation } from '@/kit/navigation';
import { showDialog, showDraggablePanel } from '@/kit/panels';
import { showSnackMessage } from '@/kit/snackState';
import { appTextStyle } from '@/kit/text';
import { fade, isDarkMode, primaryTextColour, softSurface, usePalette } from '@/kit/theme';
import { useObservable } from '@/kit/useObservable';
import { VirtualList } from '@/kit/VirtualList';
import type { InlineBanner } from '@/ads';
import { savedCopyAnnouncer } from '@/content/savedCopy';
import { createMailReporter } from '@/mail';
import { adBanner } from '@/platform/adBanner';
import { AddMaterialForm } from './AddMaterialForm';
import { AuthorHeader } from './AuthorHeader';
import { ChapterTile, type SubjectLook } from './ChapterTile';
import { valueText, type ChapterEntry } from '@/content/chapters';
import type { CustomChaptersModel } from './customMaterials';
import { ReportDialog } from './ReportDialog';
import { SubjectController, type SubjectInput } from './SubjectController';
import { decorative, decorativePicture, MIN_TOUCH } from '@/kit/a11y';
import { subjectItems, type SubjectItem } from './subjectItems';

interface Props {
  route: { params: SubjectInput };
}

/** The report dialog of an unverified chapter; a choice mails the report. */
function openReportDialog(deps: AppDeps, entry: ChapterEntry, subjectKey: string): void {
  // The catalogue holds texts here; anything else is reported in the form the tile shows.
  const chap = valueText(entry.chap);
  const link = valueText(entry.link);
  // The same `chap` text is shown in the dialog and sent in the mail, so the report names the
  // chapter as the student saw it. The mail reporter is built only when a reason is chosen;
  // closing the dialog without a choice creates nothing.
  showDialog(
    (close) => (
      <ReportDialog
        chap={chap}
        close={close}
        onReport={(reason) =>
          void createMailReporter(deps).sendChapterReport(reason, chap, subjectKey, link)
        }
      />
    ),
    { cornerRadius: 20 },
  );
}

/**
 * Narrows the app-wide dependencies to what the controller takes. Fixed things such as the store
 * or the content base URL go in as values, while anything that can change during the screen's life
 * goes in as a function.
 */
function createController(input: SubjectInput, deps: AppDeps): SubjectController {
  const { config, services, store, settings, analytics, board, actions, recent } = deps;
  return new SubjectController({
    input,
    store,
    settings,
    http: services.http,
    launcher: services.launcher,
    analytics,
    contentBaseUrl: config.contentBaseUrl,
    communityInviteUrl: config.communityInviteUrl,
    // A function rather than the value, so a later call reads the code held at that moment.
    // Passing `board.code.value` itself would freeze the code at construction; the dark mode and
    // window width entries below follow the same pattern.
    boardCode: () => board.code.value,
    isDark: () => isDarkMode(),
    openReader: (url, options) => actions.openReader(url, options),
    openInBrowserTab: (url) => actions.openInBrowserTab(url),
    ads: services.ads,
    adUnits: config.ads,
    adShowAnswerLimitMs: config.adShowAnswerLimitMs,
    screenWidth: () => Dimensions.get('window').width,
    // Binds `deps` here, so the controller has to supply only the entry and the subject key and
    // needs no knowledge of dialogs or mail.
    openReportDialog: (entry, subjectKey) => openReportDialog(deps, entry, subjectKey),
    showSnackMessage,
    onSavedCopy: savedCopyAnnouncer(showSnackMessage),
    recent,
  });
}

/** One subject of the chosen board: its chapters and the student's own materials. */
export function SubjectsScreen({ route }: Props) {
  const controller = useScreenController(SubjectController, (deps) =>
    createController(route.params, deps),
  );
  return <SubjectView controller={controller} />;
}

/**
 * Takes a finished controller as a prop instead of building one, so it can also be rendered with a
 * controller made elsewhere. It still needs the services context, because the Videos chip uses
 * `actions` from there.
 */
export function SubjectView({ controller }: { controller: SubjectController }) {
  const { actions } = useServices();
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const text = primaryTextColour();
  const look: SubjectLook = {
    primaryColour: controller.primaryColour,
    secondaryColour: controller.secondaryColour,
    ic: controller.input.ic,
  };

  // The subject key is read when the chip is pressed, not when the screen renders. The form gets
  // this same controller as `subject`, the one whose `customMaterials` feeds the list below.
  const openAddForm = () =>
    showDraggablePanel(
      (close) => (
        <AddMaterialForm
          input={{
            subjectName: controller.input.sub,
            subjectKey: controller.subjectKey.value,
            primaryColour: controller.primaryColour,
            secondaryColour: controller.secondaryColour,
          }}
          subject={controller}
          close={close}
        />
      ),
      0.6,
    );

  const area = useObservable(controller.chapterArea);
  const lists = useObservable(controller.chapterLists);
  const loading = useObservable(controller.chaptersLoading);
  const readable = useObservable(controller.customReadable);
  const materials = useObservable(controller.customMaterials);
  // The own section appears only when loading has ended and the stored materials could be read:
  // with loading true and readable true, `customShown` is still false. The memo compares its
  // inputs by identity, so the rows are rebuilt when one of the five values is replaced, not when
  // a list is changed in place.
  const items = useMemo(
    () =>
      subjectItems({ area, lists, customShown: !loading && readable, materials: [...materials] }),
    [area, lists, loading, readable, materials],
  );
  const accent = controller.accentColour(palette.dark);

  // Made anew on each render, so rows drawn through it get the current look and accent after a
  // theme change, even when the memoised items stay the same.
  const renderItem = (item: SubjectItem) => (
    <SubjectRow item={item} controller={controller} look={look} accent={accent} />
  );

  // The banner area is a sibling of the list, so it stays put while the title and chips, being the
  // list's header, scroll away with the rows. The top inset is padding on the outer view, which
  // keeps the top bar below the system area.
  return (
    <View
      testID="subject-screen"
      style={[styles.fill, { backgroundColor: palette.screenBackground, paddingTop: insets.top }]}
    >
      <AppTopBar
        testID="subject-top-bar"
        icon="arrow-left"
        label="Back"
        onPress={() => navigation.back()}
        trailing={<CoinButton />}
      />
      <View style={styles.body}>
        <VirtualList
          testID="subject-list"
          style={styles.scroll}
          contentContainerStyle={styles.content}
          items={items}
          keyOf={(item) => item.key}
          typeOf={(item) => item.type}
          renderItem={renderItem}
          header={
            <View style={styles.head}>
              <InlineBannerPreload inline={controller.inlineBanner} />
              <Text testID="subject-name" style={appTextStyle(36, 800, text)}>
                {controller.input.sub}
              </Text>
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={styles.chips}
              >
                <ChipButton
                  icon="paper-plane"
                  label="Join"
                  onPress={() => void controller.join()}
                />
                <ChipButton
                  icon="youtube-play"
                  label="Videos"
                  onPress={() => actions.showVideosPanel(0.5)}
                />
                <ChipButton icon="plus-circle" label="Add PDF or URL" onPress={openAddForm} />
              </ScrollView>
            </View>
          }
        />
        {/* The anchored banner takes this tenth once it has loaded; until then it stays empty. */}
        <View
          testID="anchored-banner-area"
          style={[styles.banner, { backgroundColor: palette.dark ? '#000000' : '#FFFFFF' }]}
        >
          <AnchoredBannerView controller={controller} />
        </View>
      </View>
    </View>
  );
}

export function ChipButton({
  icon,
  label,
  onPress,
}: {
  /**
   * Taken as a plain string and cast when handed to FontAwesome, so the compiler does not check
   * it; callers must pass a name that exists in that icon set.
   */
  icon: string;
  label: string;
  onPress(): void;
}) {
  // The result is dropped on purpose: `primaryTextColour` and `softSurface` take no palette
  // argument, so this hook call is the component's only tie to palette changes. SubjectRow does
  // the same.
  usePalette();
  const text = primaryTextColour();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        { backgroundColor: fade(softSurface(), 0.4), opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <FontAwesome {...decorative} name={icon as never} size={16} color={text} />
      <Text style={appTextStyle(15, 700, text)}>{label}</Text>
    </Pressable>
  );
}

/**
 * Mounts the ad view as soon as a banner exists, not once it has loaded, since the view takes part
 * in loading through `preload`. When `loaded` turns true only that prop changes; the element keeps
 * its place, so React keeps the same view mounted.
 */
function AnchoredBannerView({ controller }: { controller: SubjectController }) {
  const banner = useObservable(controller.anchoredBanner.banner);
  const loaded = useObservable(controller.anchoredBanner.loaded);
  if (!banner) return null;
  return <adBanner.AdBannerView banner={banner} testID="subject-banner" preload={!loaded} />;
}

/** The chapter list's first banner, loaded ahead of the slots that will show banners. */
function InlineBannerPreload({ inline }: { inline: InlineBanner }) {
  const pending = useObservable(inline.pending);
  const loaded = useObservable(inline.loaded);
  // Without a pending banner there is nothing to load, and after loading the preload view goes
  // away, because the slots then show banners of their own.
  if (!pending || loaded) return null;
  return <adBanner.AdBannerView banner={pending} preload />;
}

/** Empty until an inline banner has loaded; then a box that asks for a new banner of its own. */
function InlineAdSlot({ inline }: { inline: InlineBanner }) {
  // Called for the subscription alone. `isShown()` and `boxSize` are plain reads that would not
  // cause a redraw, so without this line a slot drawn before the first banner loaded would stay
  // empty.
  useObservable(inline.loaded);
  if (!inline.isShown() || !inline.boxSize) return <View testID="inline-ad-slot" />;
  return <InlineAdBox inline={inline} />;
}

/**
 * A component of its own so that its hooks, and with them `renew()`, run only once the slot is
 * really shown. Hooks placed in InlineAdSlot would have to come before its early return and would
 * ask for a banner too soon.
 */
function InlineAdBox({ inline }: { inline: InlineBanner }) {
  // Built once per item: the item's own banner, which goes with it.
  const [banner] = useState(() => inline.renew());
  // Does nothing on mount; only the returned cleanup matters. It gives the banner back when the
  // row goes away, and the check covers the case where `renew()` yielded none.
  useEffect(
    () => () => {
      if (banner) inline.drop(banner);
    },
    [inline, banner],
  );
  // The assertion holds because InlineAdSlot renders this box only when `boxSize` is set; any
  // other caller must check that first.
  const size = inline.boxSize!;
  return (
    <View
      testID="inline-ad-slot"
      style={[styles.inlineBox, { width: size.width, height: size.height }]}
    >
      {banner ? <adBanner.AdBannerView banner={banner} testID="inline-banner" /> : null}
    </View>
  );
}

interface RowProps {
  item: SubjectItem;
  controller: SubjectController;
  look: SubjectLook;
  /**
   * May be undefined. The loading spinner then falls back to the text colour, while AuthorHeader
   * is handed the value as it is.
   */
  accent: string | undefined;
}

/** One row of the list; each type keeps to its own look. */
function SubjectRow({ item, controller, look, accent }: RowProps) {
  usePalette();
  const text = primaryTextColour();
  // The switch narrows `item`, so each case reads only the fields its type carries. There is no
  // default: a new type in SubjectItem needs a case here, or its rows draw nothing.
  switch (item.type) {
    case 'loading':
      return (
        <View style={styles.status}>
          <ActivityIndicator size="large" color={accent ?? text} />
        </View>
      );
    case 'failed':
      return (
        <View style={styles.status}>
          <FontAwesome {...decorative} name="exclamation-triangle" size={36} color={text} />
          <Text style={appTextStyle(16, 700, text)}>Couldn&apos;t Load chapters</Text>
        </View>
      );
    case 'adSlot':
      // Keyed by its place, so a recycled row builds the slot anew with a banner of its own.
      return <InlineAdSlot key={item.key} inline={controller.inlineBanner} />;
    // A missing author becomes an empty string, and the strict comparison makes a null or absent
    // `isVerified` count as unverified.
    case 'author':
      return (
        <AuthorHeader
          author={item.entry.author ?? ''}
          verified={item.entry.isVerified === true}
          accentColour={accent}
        />
      );
    // Chapter fields need not be strings, so both lines pass through `valueText` first. The
    // presses hand over the untouched entry, not the texts made for the tile.
    case 'chapter': {
      const entry = item.entry;
      return (
        <ChapterTile
          testID="chapter-tile"
          titleLine={valueText(entry.chap)}
          secondLine={valueText(entry.title)}
          verified={entry.isVerified === true}
          look={look}
          onPress={() => void controller.openChapter(entry)}
          onLongPress={() => controller.longPressChapter(entry)}
        />
      );
    }
    case 'customChip':
      return (
        <View testID="custom-section" style={styles.customChip}>
          <ChipButton
            icon="folder-open"
            label="Your custom pdf or links"
            onPress={() => controller.explainCustomMaterials()}
          />
        </View>
      );
    case 'customEmpty':
      return (
        <View style={styles.empty}>
          <Image
            {...decorativePicture}
            source={require('../../assets/images/sad.svg')}
            style={styles.sad}
            contentFit="contain"
          />
          <Text style={appTextStyle(16, 700, text)}>Oops! Add some PDF or links</Text>
        </View>
      );
    // Reuses the chapter tile, but own materials are already plain strings and are never marked
    // verified. A long press here asks about deletion, whereas on a catalogue chapter it goes
    // straight to the controller.
    case 'custom': {
      const m = item.material;
      return (
        <View style={styles.customTile}>
          <ChapterTile
            testID="custom-tile"
            titleLine={m.chapTitle}
            secondLine={m.chapterDesc}
            verified={false}
            look={look}
            onPress={() => void controller.openCustomMaterial(m)}
            onLongPress={() => confirmDelete(controller, m)}
          />
        </View>
      );
    }
  }
}

/**
 * Passes on the whole material rather than its title, because titles can repeat: typing 5 for two
 * materials stores "Chapter 5" twice. Nothing is deleted until Yes is pressed.
 */
function confirmDelete(controller: SubjectController, material: CustomChaptersModel): void {
  showDialog((close) => (
    <DeleteDialog
      material={material}
      close={close}
      onYes={() => controller.deleteCustomMaterial(material)}
    />
  ));
}

function DeleteDialog({
  material,
  close,
  onYes,
}: {
  material: CustomChaptersModel;
  close(): void;
  onYes(): void;
}) {
  const palette = usePalette();
  const text = primaryTextColour();
  return (
    <View style={styles.dialog}>
      <Text style={appTextStyle(20, 800, text)}>Are you sure?</Text>
      <Text
        style={appTextStyle(15, 500, text)}
      >{`Do you want to delete ${material.chapTitle}`}</Text>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // Runs the deletion before closing, so if it throws, `close` is not reached and the
            // dialog stays open. No calls `close` alone.
            onYes();
            close();
          }}
          style={styles.action}
        >
          <Text style={appTextStyle(16, 700, palette.primary)}>Yes</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={close} style={styles.action}>
          <Text style={appTextStyle(16, 700, palette.primary)}>No</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `scroll` and `banner` divide the body's height together: both start from a basis of 0 and grow 9
 * to 1, so a body 700 high gives 630 and 70. Change one only with the other in mind. The banner
 * strip clips its content, so a taller ad cannot spill over the list.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1 },
  // Nine tenths and one tenth; spelled out because in the browser a scroll view's own
  // growth rule would win over the shorthand and split the height in halves.
  scroll: { flexGrow: 9, flexShrink: 1, flexBasis: 0 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  head: { gap: 10, marginBottom: 10 },
  chips: { gap: 10, paddingVertical: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: MIN_TOUCH,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  status: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40, gap: 12 },
  customChip: { flexDirection: 'row', marginTop: 26 },
  customTile: { marginTop: 6 },
  empty: { alignItems: 'center', gap: 10, paddingVertical: 12, marginTop: 6 },
  sad: { height: 250, width: '100%' },
  banner: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    alignItems: 'center',
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  inlineBox: { borderRadius: 16, overflow: 'hidden', alignSelf: 'center' },
  dialog: { gap: 14, minWidth: 260 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 14, paddingVertical: 8 },
});
