/*
 * Draws the common questions with their answers, and between them a picture that explains how to
 * share an uploaded PDF. The texts come from helpEntries, which receives the support address from
 * the configuration; HelpPage splits that list by position around the picture, so the order of the
 * entries decides the layout. The page logs its view after mounting and is shown through
 * showHelpPanel.
 */
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useServices } from '@/core/services';
import { showDraggablePanel } from '@/kit/panels';
import { appTextStyle } from '@/kit/text';
import { primaryTextColour, usePalette } from '@/kit/theme';
import { decorativePicture } from '@/kit/a11y';

export interface HelpEntry {
  /**
   * Also serves as the React key of its entry, so two entries must not share the same question.
   */
  question: string;
  answer: string;
}

/** The five questions, in their order; the last answer carries the support address. */
export function helpEntries(supportMailAddress: string): HelpEntry[] {
  // The first two entries are drawn above the upload picture and the rest below it; an entry
  // inserted before the third moves the split. The blanks around the address belong to the string
  // literals on either side of it.
  return [
    {
      question: "Some PDF's are missing?",
      answer:
        "Its Missing due to unavailability of those PDF's. We are trying to add those missing PDF's as soon as possible and we appreciate your patience",
    },
    {
      question: 'How to add my own PDF into the app?',
      answer:
        'To add your own PDF or any link, select the subject you wish to add and then Click the "Plus" icon and fill the required feilds after that, If you want to add PDF press upload or else directly paste any url you want!',
    },
    {
      question: 'How to earn Lm badges?',
      answer:
        'For each day you read you earn some badges for a particular time limit. After reaching the threshold level you can opt out for ShoutOuts in Badge section.',
    },
    {
      question: 'Clicking Calculator opens any other app Why?',
      answer:
        'Whenever you click the Calculator symbol in Maths section it will open a Calculator app for you which is already installed in your device so that, you can easily calculate. But sometimes it may open some similar calculator app for Example, (If you installed any other app) it may open GST calculator or something else instead of Normal one if it happens so, then do not use this feature ',
    },
    {
      question: 'Any other help or suggestions?',
      answer:
        'Then get into touch with us at ' + supportMailAddress + ' we would love to help you ❤',
    },
  ];
}

/**
 * The words "above image" hold only while this text is drawn directly below the picture.
 */
export const UPLOAD_EXPLANATION =
  'When you opt to upload we will redirect you to google drive to upload after uploading you have to click "Share" and then follow the instructions in above image to make your PDF work on our browser';

/** Common questions and their answers; shown in a draggable panel. */
export function HelpPage() {
  usePalette();
  const { analytics, config } = useServices();
  useEffect(() => {
    analytics.logScreen('helpScreen_lumx', 'HelpScreen');
  }, [analytics]);
  const text = primaryTextColour();
  // Built anew on each render; the entries keep their identity because their keys are the question
  // texts, not positions.
  const list = helpEntries(config.supportMailAddress);
  // A plain function handed to map, not a component, so it must not call hooks. The index that map
  // also passes is ignored.
  const entry = (e: HelpEntry) => (
    <View key={e.question} style={styles.entry}>
      <Text style={[appTextStyle(18, 800, text), styles.start]}>{e.question}</Text>
      <Text style={[appTextStyle(16, 500, text), styles.start]}>{e.answer}</Text>
    </View>
  );
  // slice(0, 2) gives entries 0 and 1, slice(2) gives 2, 3 and 4: all five are drawn once, with
  // the picture and its explanation in between.
  return (
    <View testID="help-page" style={styles.page}>
      <Image
        {...decorativePicture}
        source={require('../../assets/images/help.svg')}
        style={styles.picture}
        contentFit="contain"
      />
      <Text style={[appTextStyle(22, 800, text), styles.start]}>Need help?</Text>
      {list.slice(0, 2).map(entry)}
      <Image
        source={require('../../assets/images/pdf_upload_explain.webp')}
        style={styles.explain}
        contentFit="contain"
        accessibilityLabel="How to share your PDF"
      />
      <Text style={[appTextStyle(16, 500, text), styles.start]}>{UPLOAD_EXPLANATION}</Text>
      {list.slice(2).map(entry)}
    </View>
  );
}

export function showHelpPanel(): string {
  return showDraggablePanel(<HelpPage />, 0.75);
}

/**
 * The explaining picture takes its height from its width: at 360 wide, 9 / 5 makes it 200 high.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 22, paddingBottom: 28, gap: 14 },
  picture: { width: '100%', height: 200 },
  entry: { gap: 6 },
  start: { textAlign: 'left' },
  explain: { width: '100%', aspectRatio: 9 / 5, borderRadius: 12 },
});
