/*
 * Draws a subject's icon as one decorative text element. iconKind picks the branch: a glyph from
 * the icon font, or the text itself in the app's own style.
 */
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { decorative } from '@/kit/a11y';
import { appTextStyle } from '@/kit/text';
import { iconKind } from './catalogue';

export const GLYPH_SIZE = 18;
export const TEXT_ICON_SIZE = 22;

interface Props {
  ic: string;
  colour?: string;
}

/** A catalogue icon: an icon-font glyph for a code starting with "f", else the text itself. */
export function SubjectIcon({ ic, colour }: Props) {
  const icon = iconKind(ic);
  // "f1b2" arrives here as code point 0xF1B2 and becomes a single character; "fx" is not
  // hexadecimal and falls through to the text branch.
  if (icon.kind === 'glyph') {
    return (
      <Text
        {...decorative}
        testID="subject-icon-glyph"
        style={{ fontFamily: 'FontAwesome', fontSize: GLYPH_SIZE, color: colour }}
      >
        {String.fromCodePoint(icon.codePoint)}
      </Text>
    );
  }
  return (
    <Text
      {...decorative}
      testID="subject-icon-text"
      style={appTextStyle(TEXT_ICON_SIZE, 800, colour)}
    >
      {icon.text}
    </Text>
  );
}

/**
 * Lets a caller without JSX obtain the element.
 */
export function subjectIconView(ic: string, colour?: string): ReactElement {
  return <SubjectIcon ic={ic} colour={colour} />;
}
