/*
 * Drives the reader's view through a fake-backed controller and checks what the student sees and
 * what the fakes recorded. Most tests call `show`, which builds a fresh fixture into the shared
 * `f` and renders the whole view; two build the fixture themselves to render one part alone.
 * Presses go through the rendered buttons, while page loading is played by calling the
 * controller's web view events directly. Those calls are wrapped in `act` so the redraw they cause
 * is finished before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import * as Reanimated from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ProgressBar } from './ReaderProgress';
import { CONTROLS_LATEST_MS, MoreOptions, ReaderView } from './ReaderView';
import { CONTENT, readerFixture, SEARCH, type ReaderFixture } from '@/testing/readerFakes';

/**
 * Draws nothing and sends no events, so load progress stays at 0 until a test reports some.
 */
const NoEngine = () => null;

/**
 * Given up front because no native side measures the insets here, and the provider holds back its
 * children until it has them.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let f: ReaderFixture;
// The optional call covers a test that fails before any fixture was built.
afterEach(() => f?.restoreLog());

/**
 * Returns the live list of opened panels: the array is still empty here and fills as later presses
 * call the actions.
 */
async function show(
  inputs: Parameters<typeof readerFixture>[0] = {},
  controlsAfterFirstLoad = false,
) {
  f = readerFixture(inputs);
  const opened: string[] = [];
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ReaderView
        reader={f.reader}
        engine={NoEngine}
        controlsAfterFirstLoad={controlsAfterFirstLoad}
        actions={{
          openMoreOptions: () => opened.push('more'),
          openBadges: () => opened.push('badges'),
          openVideos: () => opened.push('videos'),
        }}
      />
    </SafeAreaProvider>,
  );
  return opened;
}

it('from a subject, the left button returns to the document', async () => {
  await show({ url: `${CONTENT}notes/phy/ch1.html`, subjectLink: 'phy', subjectName: 'Physics' });
  // The page in view equals the address the reader was opened with, so returnToDocument shows its
  // message instead of loading the document again.
  f.web.shown = `${CONTENT}notes/phy/ch1.html`;
  await fireEvent.press(screen.getByRole('button', { name: 'Back to the document' }));
  expect(f.snacks.map((s) => s.title)).toEqual(['PDF is already opened']);
  expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
});

it('from a banner, the left button closes the reader', async () => {
  await show();
  await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  // The order matters to this check: closeReader closes the page first and then locks portrait,
  // whereas the back key does it the other way round.
  expect(f.calls).toEqual(['close reader', 'portrait']);
});

it('the address box submits what was typed', async () => {
  await show();
  const box = screen.getByLabelText('Address box');
  expect(box.props.value).toBe('');
  await fireEvent.changeText(box, 'maths formulas');
  await fireEvent(box, 'submitEditing');
  // Plain words are not an address, so they become a search, with the space encoded as %20.
  expect(f.web.loads).toEqual([`${SEARCH}maths%20formulas`]);
});

it('full screen hides the top bar; the ball brings it back', async () => {
  await show();
  await fireEvent.press(screen.getByRole('button', { name: 'Assistive ball' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Full screen' }));
  expect(screen.queryByTestId('reader-top-bar')).toBeNull();
  // The ring stays open for the way back.
  await fireEvent.press(screen.getByRole('button', { name: 'Exit full screen' }));
  expect(screen.getByTestId('reader-top-bar')).toBeTruthy();
});

it('the ring offers its four buttons only while open', async () => {
  const opened = await show();
  const ring = ['Notes', 'Videos', 'Full screen', 'Exit'];
  const shown = () => ring.filter((name) => screen.queryByRole('button', { name }) !== null);
  expect(shown()).toEqual([]);
  await fireEvent.press(screen.getByRole('button', { name: 'Assistive ball' }));
  expect(shown()).toEqual(ring);
  await fireEvent.press(screen.getByRole('button', { name: 'Videos' }));
  expect(opened).toEqual(['videos']);
  // Opening the videos also closes the ring, which is why the ball has to be pressed again to
  // reach Exit.
  expect(shown()).toEqual([]);
  await fireEvent.press(screen.getByRole('button', { name: 'Assistive ball' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Exit' }));
  expect(f.calls).toEqual(['close reader', 'portrait']);
});

it('the badge chip follows the page and the reward setting', async () => {
  await show();
  expect(screen.queryByTestId('badge-chip')).toBeNull();
  // Load start is what sets currentUrl, and the chip stays hidden until that address is one of the
  // material pages.
  await act(async () => f.reader.events.onLoadStart(`${CONTENT}notes/phy/ch1.html`));
  expect(screen.getByTestId('badge-chip')).toHaveTextContent('27', { exact: false });
  // Only the setting changes here, not the page, so the chip must be listening to the setting
  // itself.
  await act(async () => {
    f.settings.show_rew.value = false;
  });
  expect(screen.queryByTestId('badge-chip')).toBeNull();
});

it('the progress bar runs until the page has loaded, and its animation stops with it', async () => {
  // The spy still calls the real function; it only counts. The count must be zero while the bar is
  // shown and exactly one after it goes.
  const stopped = jest.spyOn(Reanimated, 'cancelAnimation');
  await show();
  expect(screen.getByTestId('reader-progress')).toBeTruthy();
  expect(stopped).not.toHaveBeenCalled();
  await act(async () => f.reader.events.onProgress(100));
  expect(screen.queryByTestId('reader-progress')).toBeNull();
  // Hidden is not enough: an endless animation left running would draw frames for nothing.
  expect(stopped).toHaveBeenCalledTimes(1);
  stopped.mockRestore();
});

it('the progress bar is drawn again only when loading starts or ends, not at each step', async () => {
  f = readerFixture();
  let draws = 0;
  await render(
    <Profiler id="bar" onRender={() => draws++}>
      <ProgressBar reader={f.reader} />
    </Profiler>,
  );
  // Each row holds the progress sent, whether the bar shows, and the total draws so far. Mounting
  // is draw 1; 10, 60 and 99 all leave "below 100" true, so nothing is drawn. 100 flips it (2), 30
  // flips it back as a new load would (3), and 80 changes nothing.
  const steps: [number, boolean, number][] = [
    [10, true, 1],
    [60, true, 1],
    [99, true, 1],
    [100, false, 2],
    [30, true, 3],
    [80, true, 3],
  ];
  for (const [progress, shown, drawnSoFar] of steps) {
    await act(async () => f.reader.events.onProgress(progress));
    expect([progress, screen.queryByTestId('reader-progress') !== null, draws]).toEqual([
      progress,
      shown,
      drawnSoFar,
    ]);
  }
});

describe('controls held for the first load', () => {
  // Runs even when a test fails midway, so fake timers can't leak into the next one.
  afterEach(() => jest.useRealTimers());
  const controls = () =>
    ['Close', 'More', 'Assistive ball'].filter((name) => screen.queryByRole('button', { name }));

  // Each row gives the title, whether the load finishes, and the milliseconds to wait. The first
  // needs only a short delay after progress 100; the second never finishes, so the controls must
  // come by the upper time limit alone.
  it.each([
    ['the page has loaded and been drawn', true, 40],
    ['the page is slow to load', false, CONTROLS_LATEST_MS],
  ])('come once %s; the bar runs meanwhile', async (_, loads, wait) => {
    // Switched before rendering, so that timers started on mount are also under the test's
    // control.
    jest.useFakeTimers();
    await show({}, true);
    expect(controls()).toEqual([]);
    expect(screen.getByTestId('reader-progress')).toBeTruthy();
    if (loads) {
      await act(async () => f.reader.events.onProgress(100));
      // Not in the load's own task: the page is drawn first.
      expect(controls()).toEqual([]);
    }
    await act(async () => jest.advanceTimersByTime(wait));
    expect(controls()).toEqual(['Close', 'More', 'Assistive ball']);
  });

  it('a progress step short of the end keeps them back', async () => {
    jest.useFakeTimers();
    await show({}, true);
    // The clock is not advanced, so the time limit plays no part in this result.
    await act(async () => f.reader.events.onProgress(90));
    expect(controls()).toEqual([]);
  });
});

it('more options refreshes, closing the ring and the panel', async () => {
  f = readerFixture();
  const close = jest.fn();
  // The ring is opened first, so that finding it closed later proves the refresh did it.
  f.reader.toggleRing();
  await render(<MoreOptions reader={f.reader} close={close} />);
  expect(screen.getByText('More options')).toBeTruthy();
  await fireEvent.press(screen.getByText('Refresh page'));
  expect(f.web.reloads).toBe(1);
  expect(f.reader.refreshing.value).toBe(true);
  expect(f.reader.ringOpen.value).toBe(false);
  expect(close).toHaveBeenCalledTimes(1);
  // The panel is still rendered because `close` is only a mock, so a second option can be pressed.
  // The share is logged at once, without waiting for the link to be built.
  await fireEvent.press(screen.getByText('Share this page'));
  expect(f.shares).toEqual([{ item: 'dynamic_share_lumx', method: 'dynamic_share' }]);
  expect(close).toHaveBeenCalledTimes(2);
});
