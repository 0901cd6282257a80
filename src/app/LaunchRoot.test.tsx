/*
 * Exercises `Root` through the states a launch can be in: stopped, finished before the first
 * render, finished after it, and waiting for fonts. Each test controls when its promises settle,
 * using one that never does where the result must come from `settled`. The `app` callback draws
 * the launch link as text, so finding that text means the tree was built.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setLogSink } from '@/kit/log';
import { UnsupportedPlatformError } from '@/platform/types';
import { onceLoad, Root } from './LaunchRoot';
import type { StartResult } from './startup';

describe('the root before the app is shown', () => {
  it('a launch that cannot go on shows why, never a blank screen', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const start = Promise.reject(new UnsupportedPlatformError('Lumeno runs on Android only'));
    // The tree itself is not under test here.
    await render(<Root start={start} app={() => null} />);
    // The failure view is chosen before the font check, so it appears whatever state the faces are
    // in.
    expect(await screen.findByText('Something went wrong!')).toBeTruthy();
    expect(screen.getByText('Lumeno runs on Android only')).toBeTruthy();
    // The log line uses `String(error)`, which puts the error's name before the message; the
    // screen shows the message alone.
    expect(lines).toEqual([
      'Start-up stopped: UnsupportedPlatformError: Lumeno runs on Android only',
    ]);
    restore();
  });

  it('builds the tree in its first render when the launch steps are already done', async () => {
    const result = { initialLink: 'lumeno://first' } as StartResult;
    const never = new Promise<StartResult>(() => undefined);
    await render(
      <Root start={never} settled={() => result} app={(r) => <Text>{r.initialLink}</Text>} />,
    );
    // No wait for the (never settling) promise: the result known at the first render is used.
    expect(screen.getByText('lumeno://first')).toBeTruthy();
  });

  it('draws a launch done after its first render through the platform, once', async () => {
    const result = { initialLink: 'lumeno://later' } as StartResult;
    // The promise constructor runs its callback at once, so `done` is assigned before it is called
    // below, which the `!` tells the type checker.
    let done!: (r: StartResult) => void;
    const start = new Promise<StartResult>((resolve) => (done = resolve));
    const drawn: string[] = [];
    // Applies the update itself, as `drawNow` must: without that call the result would never reach
    // the state and the tree would not appear.
    const drawNow = jest.fn((update: () => void) => {
      update();
      drawn.push('update');
    });
    await render(
      <Root start={start} drawNow={drawNow} app={(r) => <Text>{r.initialLink}</Text>} />,
    );
    expect(screen.queryByText('lumeno://later')).toBeNull();
    done(result);
    expect(await screen.findByText('lumeno://later')).toBeTruthy();
    expect(drawn).toEqual(['update']);
  });

  it.each([
    ['load', undefined],
    ['fail', new Error('no faces')],
  ])(
    'loads the faces once, started before the root, and on the phone draws once they %s',
    async (_end, error) => {
      let end!: () => void;
      // Each load hands its settling function to `end`, so the test decides when the faces finish
      // and whether they load or fail.
      const load = jest.fn(
        () =>
          new Promise<void>((resolve, reject) => (end = () => (error ? reject(error) : resolve()))),
      );
      const faces = onceLoad(load);
      // The entry starts the load while the launch waits for the catalogue.
      const started = faces.start();
      const result = { initialLink: 'lumeno://faces' } as StartResult;
      const never = new Promise<StartResult>(() => undefined);
      await render(
        <Root
          start={never}
          settled={() => result}
          faces={faces}
          app={(r) => <Text>{r.initialLink}</Text>}
        />,
      );
      // A text drawn before its face would keep the system face on the phone.
      expect(screen.queryByText('lumeno://faces')).toBeNull();
      // Settling inside `act` lets the redraw that follows finish before the assertion; the
      // `catch` keeps the failing row from throwing here.
      await act(async () => {
        end();
        await started.catch(() => undefined);
      });
      // Holds for both rows: a font error ends the wait just as a successful load does.
      expect(screen.getByText('lumeno://faces')).toBeTruthy();
      // `Root` calls `start()` again in its effect and receives the promise already made, so the
      // load is not repeated.
      expect(load).toHaveBeenCalledTimes(1);
    },
  );
});
