/*
 * Follows a lazy part from its fallback to its real component, with a scripted loader in place of
 * the network. The loader hands out one prepared outcome per call and counts the calls, which
 * shows whether a load was reused or asked for again. Each test scripts its loader before the
 * first render, since drawing a part is what starts the load.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyPart, preloadLaterCode, provideLaterCode, type LaterCode } from './lazyPart';

function Greeting({ who }: { who: string }) {
  return <Text>Hello {who}</Text>;
}

function laterCodeBy(deliveries: { resolve?: (code: LaterCode) => void; fail?: boolean }[]) {
  let calls = 0;
  provideLaterCode(() => {
    // Outcomes are used in order, so a load beyond the end of the list throws here.
    const delivery = deliveries[calls++];
    if (delivery.fail) return Promise.reject(new TypeError('Failed to fetch'));
    return new Promise<LaterCode>((resolve) => (delivery.resolve = resolve));
  });
  // A function, because the count goes on changing after this returns.
  return () => calls;
}

describe('parts of the later code', () => {
  it('draw their fallback until the code is there, and at once after that', async () => {
    const delivery: { resolve?: (code: LaterCode) => void } = {};
    const calls = laterCodeBy([delivery]);
    const Part = lazyPart<{ who: string }>('greeting', <Text>waiting</Text>);
    await render(<Part who="Priya" />);
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => delivery.resolve!({ greeting: Greeting }));
    expect(screen.getByText('Hello Priya')).toBeTruthy();

    // A part drawn now never shows its fallback, and the code is fetched once.
    await render(<Part who="Arun" />);
    expect(screen.getByText('Hello Arun')).toBeTruthy();
    await preloadLaterCode();
    expect(calls()).toBe(1);
  });

  it('ask again for code that did not arrive, showing the fallback meanwhile', async () => {
    // The retry timer is set soon after the first render, so the fake clock has to be in place
    // before it.
    jest.useFakeTimers();
    try {
      const retry: { resolve?: (code: LaterCode) => void } = {};
      const calls = laterCodeBy([{ fail: true }, retry]);
      const Part = lazyPart<{ who: string }>('greeting', <Text>waiting</Text>);
      await render(<Part who="Priya" />);
      expect(screen.getByText('waiting')).toBeTruthy();
      // Matches the retry delay: the timer drops the failed load and redraws the part, which calls
      // the loader a second time.
      await act(async () => jest.advanceTimersByTime(2000));
      expect(calls()).toBe(2);
      await act(async () => retry.resolve!({ greeting: Greeting }));
      expect(screen.getByText('Hello Priya')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
