/*
 * Draws a horizontal row of recently opened materials and reopens one when its card is tapped. The
 * entries are observed, so the row appears with the first one and follows later changes without a
 * reload. A tap hands the entry to `reopen` together with the app's settings, openers and
 * interstitial gate, and that function decides how the entry opens.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { passInterstitialGate } from '@/ads';
import { parseHexColour } from '@/content/catalogue';
import { SubjectIcon } from '@/content/SubjectIcon';
import { materialKey, reopen, type RecentMaterial } from '@/core/recentMaterials';
import { useServices, type AppDeps } from '@/core/services';
import { appTextStyle } from '@/kit/text';
import { isDarkMode, primaryTextColour, usePalette } from '@/kit/theme';
import { useObservable } from '@/kit/useObservable';

/** Opens a row entry by the rules of its first opening, over what the app hands down. */
function openRecent(entry: RecentMaterial, d: AppDeps): Promise<void> {
  return reopen(entry, {
    contentBaseUrl: d.config.contentBaseUrl,
    // Host and dark mode are passed as functions, so `reopen` can read them when it needs them and
    // not be tied to the values at the tap.
    host: () => d.settings.host.value,
    isDark: () => isDarkMode(),
    passInterstitialGate,
    // The arrow keeps `actions` as the receiver of the call; passing the bare method would lose
    // it.
    openReader: (url, options) => d.actions.openReader(url, options),
    openInBrowserTab: (url) => d.actions.openInBrowserTab(url),
    recent: d.recent,
  });
}

/** The last materials opened, newest first; nothing at all until one has been opened. */
export function ContinueReading() {
  usePalette();
  const deps = useServices();
  const entries = useObservable(deps.recent.entries);
  // Has to stay below the hooks: React needs the same hooks in the same order on each render, and
  // the row goes from no entries to some while mounted.
  if (entries.length === 0) return null;
  const text = primaryTextColour();
  return (
    <View testID="continue-reading">
      <Text style={[appTextStyle(30, 800, text), styles.heading]} accessibilityRole="header">
        Continue reading
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {entries.map((entry) => (
          <RecentCard
            key={materialKey(entry)}
            entry={entry}
            onPress={() => void openRecent(entry, deps)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Uses the subject's own pair of colours, `col1` behind and `col2` for icon and text, and not the
 * theme's. Title, subject and page are joined into one label, such as 'Units PDF, Physics, Page
 * 3'.
 */
function RecentCard({ entry, onPress }: { entry: RecentMaterial; onPress: () => void }) {
  const background = parseHexColour(entry.subject.col1);
  const foreground = parseHexColour(entry.subject.col2);
  // Only pages after the first are worth naming: 3 gives 'Page 3', while 1 or a missing page gives
  // `undefined`, which leaves out both the text line and the last part of the label.
  const page = entry.page !== undefined && entry.page > 1 ? `Page ${entry.page}` : undefined;
  return (
    <Pressable
      testID="recent-material"
      accessibilityRole="button"
      accessibilityLabel={`${entry.title}, ${entry.subject.sub}${page ? `, ${page}` : ''}`}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: background, opacity: pressed ? 0.75 : 1 },
      ]}
    >
      <View style={styles.top}>
        <SubjectIcon ic={entry.subject.ic} colour={foreground} />
        <Text style={[appTextStyle(13, 600, foreground), styles.subject]} numberOfLines={1}>
          {entry.subject.sub}
        </Text>
      </View>
      <Text style={appTextStyle(16, 700, foreground)} numberOfLines={2}>
        {entry.title}
      </Text>
      {page ? <Text style={[appTextStyle(13, 500, foreground), styles.page]}>{page}</Text> : null}
    </Pressable>
  );
}

/**
 * The automatic top margin of `page` takes up the spare height of a card, so the page line sits at
 * the bottom even under a one-line title.
 */
const styles = StyleSheet.create({
  heading: { textAlign: 'left', marginHorizontal: 20, marginTop: 18, marginBottom: 10 },
  row: { paddingHorizontal: 20, gap: 12 },
  card: { width: 200, minHeight: 112, borderRadius: 16, padding: 14, gap: 8 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  subject: { flexShrink: 1 },
  page: { marginTop: 'auto', opacity: 0.85 },
});
