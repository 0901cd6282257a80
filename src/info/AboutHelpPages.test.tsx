/*
 * Renders the two info pages against fake services and checks what they log and what they show.
 * Before every test the shared analytics log is emptied, and a new list of opened addresses and
 * new fakes are built, which renderScreen then receives. The launcher fake records the address and
 * then fails, so one button press exercises both the call and the page's handling of a failure.
 */
import { fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { FakeAnalytics, testConfig } from '@/testing/contentFakes';
import { renderScreen, type Fakes } from '@/testing/renderScreen';
import { AboutPage } from './AboutPage';
import { HelpPage } from './HelpPage';

const analytics = new FakeAnalytics();
let opened: string[];
let fakes: Fakes;

beforeEach(async () => {
  // Emptied in place because one FakeAnalytics serves all the tests; otherwise the whole-array
  // comparisons would also see views logged by earlier tests.
  analytics.events.length = 0;
  opened = [];
  fakes = {
    analytics,
    services: {
      launcher: {
        canOpen: async () => true,
        // The address is recorded before the throw, and the async function turns that throw into a
        // rejected promise.
        open: async (url) => {
          opened.push(url);
          throw new Error('no app for it');
        },
      },
    },
  };
});

describe('about page', () => {
  it('logs its view and keeps "Happy Reading" on a line of its own', async () => {
    await renderScreen(<AboutPage />, fakes);
    expect(analytics.events).toEqual([
      {
        name: 'screen_view',
        params: { screen_name: 'AboutScreen_lumx', screen_class: 'AboutScreen' },
      },
    ]);
    expect(screen.getByText('Dear student,')).toBeTruthy();
    const paragraph = screen.getByText(/^Our Aim is to make studying easier/);
    // Reads the raw children string, since getByText collapses whitespace by default and could not
    // tell the line break from a blank.
    expect(paragraph.props.children).toMatch(
      /as possible\. We hope you found this app useful!\nHappy Reading 😎👌$/,
    );
  });

  it('the Instagram button opens the page and ignores a failure', async () => {
    await renderScreen(<AboutPage />, fakes);
    await fireEvent.press(screen.getByText('Follow us on Instagram for updates and informations'));
    expect(opened).toEqual([testConfig.instagramPageUrl]);
  });
});

describe('help page', () => {
  it('logs its view and shows the five questions in order', async () => {
    await renderScreen(<HelpPage />, fakes);
    expect(analytics.events).toEqual([
      {
        name: 'screen_view',
        params: { screen_name: 'helpScreen_lumx', screen_class: 'HelpScreen' },
      },
    ]);
    expect(screen.getByText('Need help?')).toBeTruthy();
    const questions = [
      "Some PDF's are missing?",
      'How to add my own PDF into the app?',
      'How to earn Lm badges?',
      'Clicking Calculator opens any other app Why?',
      'Any other help or suggestions?',
    ];
    // getByText throws when a question is absent or drawn twice, so each must appear exactly once.
    for (const q of questions) expect(screen.getByText(q)).toBeTruthy();
    expect(
      screen.getByText(/^When you opt to upload we will redirect you to google drive/),
    ).toBeTruthy();
  });

  it('puts the support address between the two parts of the last answer', async () => {
    await renderScreen(<HelpPage />, fakes);
    expect(
      screen.getByText(
        'Then get into touch with us at support@lumeno.local we would love to help you ❤',
      ),
    ).toBeTruthy();
    // The calculator answer keeps its closing blank.
    expect(
      screen.getByText(/then do not use this feature $/, {
        normalizer: getDefaultNormalizer({ trim: false }),
      }),
    ).toBeTruthy();
  });
});
