/*
 * Draws the body of the report dialog from REPORT_REASONS: a close cross, a title with the
 * chapter's label, and one button for each entry. The button shows the entry's option, while its
 * reason is what goes to onReport. The component neither sends anything nor hides itself.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { REPORT_REASONS } from '@/mail';
import { appTextStyle } from '@/kit/text';
import { primaryTextColour, usePalette } from '@/kit/theme';

interface Props {
  /** The chapter's label as the tile shows it. */
  chap: string;
  /**
   * Called by the cross only. A tapped reason calls onReport alone, so the owner must take the
   * dialog away in that case too.
   */
  close(): void;
  /** A choice was tapped: the report goes out with its reason. */
  onReport(reason: string): void;
}

/** "Report" and the chapter's label, then the four reasons, each a text button under a divider. */
export function ReportDialog({ chap, close, onReport }: Props) {
  // Supplies the divider and option colours; the title and cross use the text colour instead.
  const palette = usePalette();
  const text = primaryTextColour();
  return (
    <View testID="report-dialog">
      <View style={styles.head}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={12}
          onPress={close}
          style={styles.close}
        >
          <FontAwesome name="close" size={20} color={text} />
        </Pressable>
      </View>
      <Text style={[appTextStyle(18, 800, text), styles.title]}>{`Report ${chap}`}</Text>
      <View style={[styles.divider, { backgroundColor: palette.border }]} />
      {REPORT_REASONS.map(({ option, reason }) => (
        <Fragment key={reason}>
          <Pressable
            accessibilityRole="button"
            onPress={() => onReport(reason)}
            style={({ pressed }) => [styles.option, { opacity: pressed ? 0.6 : 1 }]}
          >
            <Text style={appTextStyle(16, 700, palette.primary)}>{option}</Text>
          </Pressable>
          <View style={[styles.divider, { backgroundColor: palette.border }]} />
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The negative margins move the cross closer to the corner. Dividers are twice the thinnest line
 * the screen can draw, so their height depends on its pixel density.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: -6, marginRight: -6 },
  title: { paddingBottom: 12 },
  close: { padding: 2 },
  divider: { height: StyleSheet.hairlineWidth * 2 },
  option: { paddingVertical: 14, paddingHorizontal: 4 },
});
