/*
 * Renders the icon once per table row and checks two things: that its text is hidden from ordinary
 * queries, and that it is drawn in the font, size and colour its kind calls for.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SubjectIcon } from './SubjectIcon';

describe('subject icon', () => {
  it.each([
    ['a glyph code', 'f1b2', 'FontAwesome', 18, '\u{f1b2}'],
    ['an emoji', '🦋', 'Quicksand_700Bold', 22, '🦋'],
    ['a letter that is not a code', 'E', 'Quicksand_700Bold', 22, 'E'],
    ['"f" and no hexadecimal code', 'fx', 'Quicksand_700Bold', 22, 'fx'],
  ])('%s', async (_name, ic, family, size, shown) => {
    await render(<SubjectIcon ic={ic} colour="#1e4fa8ff" />);
    // It only decorates the subject's name: screen readers do not see it.
    expect(screen.queryByText(shown)).toBeNull();
    // The default query skips hidden elements, so the icon is found only by asking for them too.
    const text = screen.getByText(shown, { includeHiddenElements: true });
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      fontFamily: family,
      fontSize: size,
      color: '#1e4fa8ff',
    });
  });
});
