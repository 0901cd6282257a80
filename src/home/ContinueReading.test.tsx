/*
 * Checks the row of recently opened materials, rendered alone over test services: it stays hidden
 * while nothing is recorded, lists the newest first, and reopens an entry at its stored page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/testing/renderScreen';
import { ContinueReading } from './ContinueReading';

const PHY = { sub: 'Physics', link: 'tn_phy', col1: '#DCEBFF', col2: '#1E4FA8', ic: 'f1b2' };

describe('continue reading row', () => {
  it('is absent until something was opened; then shows title and subject, newest first', async () => {
    const deps = await renderScreen(<ContinueReading />);
    expect(screen.queryByText('Continue reading')).toBeNull();
    await act(async () => {
      deps.recent.opened({ kind: 'chapter', title: 'Units', subject: PHY, link: 'units.html' });
      deps.recent.opened({
        kind: 'own',
        title: 'My notes',
        subject: PHY,
        link: 'https://x.test/n',
      });
    });
    expect(screen.getByText('Continue reading')).toBeTruthy();
    const cards = screen.getAllByTestId('recent-material').map((c) => c.props.accessibilityLabel);
    // 'My notes' was recorded second and comes out first. Neither entry has a page, so the labels
    // end with the subject.
    expect(cards).toEqual(['My notes, Physics', 'Units, Physics']);
  });

  it('a tap reopens the chapter through the gate, at the page it was left at', async () => {
    const deps = await renderScreen(<ContinueReading />, {
      stored: {
        recentMaterials: [
          {
            kind: 'chapter',
            title: 'Units PDF',
            subject: PHY,
            link: 'viewer/index.html?file=../pdf/u.pdf',
            page: 3,
            openedAt: 1,
          },
        ],
      },
    });
    // Set after the row has been drawn, yet the address below contains it: the host is read at the
    // tap.
    deps.settings.host.value = 'materials/';
    await fireEvent.press(screen.getByLabelText('Units PDF, Physics, Page 3'));
    // The link already has a query, so the dark flag joins with `&`, and the page comes last as a
    // fragment. The key is the JSON of kind, subject link and link.
    expect(deps.actions.openReader).toHaveBeenCalledWith(
      `${deps.config.contentBaseUrl}materials/viewer/index.html?file=../pdf/u.pdf&dark=false#page=3`,
      {
        openedFromLink: false,
        subjectLink: 'tn_phy',
        subjectName: 'Physics',
        recentKey: '["chapter","tn_phy","viewer/index.html?file=../pdf/u.pdf"]',
      },
    );
  });
});
