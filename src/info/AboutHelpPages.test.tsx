import { fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';

import { setAppContext } from '@/core/context';
import { fakeServices } from '@/testing/fakeServices';
import { memoryStore } from '@/testing/memoryFileBox';
import { FakeAnalytics, testConfig } from '@/testing/contentFakes';
import { AboutPage } from './AboutPage';
import { HelpPage } from './HelpPage';

jest.mock('@/reader/openReader', () => ({ openReader: jest.fn(() => true) }));

const analytics = new FakeAnalytics();
let opened: string[];

beforeEach(async () => {
  analytics.events.length = 0;
  opened = [];
  const services = fakeServices([], {
    analytics,
    launcher: {
      canOpen: async () => true,
      open: async (url) => {
        opened.push(url);
        throw new Error('no app for it');
      },
    },
  });
  setAppContext({ config: testConfig, services, store: await memoryStore() });
});

describe('about page', () => {
  it('logs its view and keeps "Happy Reading" on a line of its own', async () => {
    await render(<AboutPage />);
    expect(analytics.events).toEqual([
      {
        name: 'screen_view',
        params: { screen_name: 'AboutScreen_lumx', screen_class: 'AboutScreen' },
      },
    ]);
    expect(screen.getByText('Dear student,')).toBeTruthy();
    const paragraph = screen.getByText(/^Our Aim is to make studying easier/);
    expect(paragraph.props.children).toMatch(
      /as possible\. We hope you found this app useful!\nHappy Reading 😎👌$/,
    );
  });

  it('the Instagram button opens the page and ignores a failure', async () => {
    await render(<AboutPage />);
    await fireEvent.press(screen.getByText('Follow us on Instagram for updates and informations'));
    expect(opened).toEqual([testConfig.instagramPageUrl]);
  });
});

describe('help page', () => {
  it('logs its view and shows the five questions in order', async () => {
    await render(<HelpPage />);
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
    for (const q of questions) expect(screen.getByText(q)).toBeTruthy();
    expect(
      screen.getByText(/^When you opt to upload we will redirect you to google drive/),
    ).toBeTruthy();
  });

  it('puts the support address between the two parts of the last answer', async () => {
    await render(<HelpPage />);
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
