/*
 * Checks what a banner tap does and what the banner area draws in each load state. The tap tests
 * call openBanner directly with stub actions and a spied navigation push, then read the outcome
 * from the recorded calls and the snack messages. The area tests render BannerArea, through it the
 * real carousel, and look at the texts and pictures that come out.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ROUTES } from '@/core/routes';
import type { Banner } from '@/content/catalogue';
import { navigation } from '@/kit/navigation';
import { closeAllSnackMessages, snackMessages } from '@/kit/snackState';
import { renderScreen } from '@/testing/renderScreen';
import { BannerArea } from './BannerArea';
import { openBanner } from './BannerCarousel';

const openReader = jest.fn();
const openInBrowserTab = jest.fn(async () => undefined);
const showVideosPanel = jest.fn();
const actions = { openReader, openInBrowserTab, showVideosPanel };

function banner(setIntent: string, openExt = false, link = 'http://127.0.0.1:9/b.svg'): Banner {
  return { link, setIntent, openExt, v: 0, s: 'null' };
}

beforeEach(() => {
  // Clears recorded calls but keeps the stub implementations, so the async tab opener and the
  // silenced push still work in later tests.
  jest.clearAllMocks();
  // Snack messages are not a jest mock; one left over would add 'snack' to the next case's result.
  closeAllSnackMessages();
});

describe('banner taps', () => {
  // Stands in for the stack: what is asked of it is what a tap does; the screens are tested alone.
  const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
  const page = 'https://notes.example/page.html';

  it.each([
    ['"empty"', banner('empty'), []],
    ['an address with openExt', banner(page, true), ['tab']],
    ['an address without openExt', banner(page, false), ['snack', 'reader']],
    ['"yt"', banner('yt'), ['videos']],
    ['"coin"', banner('coin'), ['badges']],
    ['a word it does not know', banner('ytube'), []],
    ['a path without a scheme', banner('/content/page.html'), []],
  ])('%s', (_name, b, expected) => {
    openBanner(b, actions);
    // Filled in a fixed order, so it tells which effects happened, not their sequence. Comparing
    // the whole list also proves that nothing else ran: 'ytube' must give [], since intents are
    // matched whole, not by prefix.
    const done: string[] = [];
    if (openInBrowserTab.mock.calls.length) done.push('tab');
    if (snackMessages.value.length) done.push('snack');
    if (openReader.mock.calls.length) done.push('reader');
    if (showVideosPanel.mock.calls.length) done.push('videos');
    if (push.mock.calls.length) done.push('badges');
    expect(done).toEqual(expected);
  });

  it('passes the address on unchanged, with the loading message and its progress bar', () => {
    openBanner(banner(page, false), actions);
    expect(openReader).toHaveBeenCalledWith(page);
    expect(snackMessages.value[0]).toMatchObject({
      title: 'Please wait',
      message: 'We are loading...',
      progressBar: true,
    });
    // Calls pile up within this test; toHaveBeenCalledWith passes if one of them matches.
    openBanner(banner(page, true), actions);
    expect(openInBrowserTab).toHaveBeenCalledWith(page);
    openBanner(banner('yt'), actions);
    expect(showVideosPanel).toHaveBeenCalledWith(0.5);
    openBanner(banner('coin'), actions);
    expect(push).toHaveBeenCalledWith(ROUTES.badges);
  });
});

describe('banner area', () => {
  // Neither state reaches the carousel, so an empty banner list will do.
  it.each([
    ['running', 'WELCOME 😎✌'],
    ['failed', "Couldn't Load banners"],
  ] as const)('%s shows its text', async (state, text) => {
    await renderScreen(<BannerArea state={state} banners={[]} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The start index is capped at the last page: min(1, 1 - 1) = 0 for one banner.
  it('a single kept banner still shows, though the first page is the second', async () => {
    const only = banner('coin', false, 'http://127.0.0.1:9/only.svg');
    await renderScreen(<BannerArea state="done" banners={[only]} />);
    const pictures = screen.getAllByTestId('banner-picture', { includeHiddenElements: true });
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures[0].props.source).toEqual([
      expect.objectContaining({ uri: 'http://127.0.0.1:9/only.svg' }),
    ]);
  });

  it('shows the pages of several banners, the app icon standing in while they load', async () => {
    const list = [
      banner('empty', false, 'http://x/1.svg'),
      banner('coin', false, 'http://x/2.svg'),
      banner('yt', false, 'http://x/3.svg'),
    ];
    await renderScreen(<BannerArea state="done" banners={list} />);
    // Pages beside the shown one are hidden from assistive technology, so the query must include
    // hidden elements to find all three.
    const pictures = screen.getAllByTestId('banner-picture', { includeHiddenElements: true });
    expect(pictures.map((p) => p.props.source[0].uri)).toEqual(
      expect.arrayContaining(['http://x/1.svg', 'http://x/2.svg', 'http://x/3.svg']),
    );
    expect(pictures[0].props.placeholder).toHaveLength(1);
    expect(pictures[0].props.placeholderContentFit).toBe('cover');
  });

  it('a picture that fails gives way to the app icon', async () => {
    await renderScreen(
      <BannerArea state="done" banners={[banner('coin', false, 'http://x/broken.svg')]} />,
    );
    const picture = screen.getAllByTestId('banner-picture', { includeHiddenElements: true })[0];
    // The link is not empty, so only this error can swap the picture for the fallback, by setting
    // the page's failed state.
    await fireEvent(picture, 'error', { nativeEvent: { error: 'broken' } });
    expect(
      screen.getAllByTestId('banner-fallback', { includeHiddenElements: true }).length,
    ).toBeGreaterThan(0);
  });
});
