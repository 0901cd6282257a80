/*
 * Drives the connection gate through a real `StackShell`, so panel, back key and navigation act
 * together as they do in the app. `checkConnection` is tried alone with stub resolvers. The panel
 * tests render the shell first, open the gate inside `act`, then press Retry or the back key and
 * look at the text on screen and at the layer stack. The gate keeps the id of its panel and the
 * callers waiting for its close in module variables, so the tests here share that state.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { handleBackKey } from '@/kit/backKey';
import { setLogSink } from '@/kit/log';
import { navigation } from '@/kit/navigation';
import { showDraggablePanel } from '@/kit/panels';
import { StackShell } from '@/kit/StackShell';
import { NetworkError } from '@/platform/types';
import { checkConnection, connectionPanelClosed, showConnectionErrorPanel } from './startupGate';

function Blank() {
  return <Text>First screen</Text>;
}

/** Stands in for the reader a launch link opens above the first screen. */
function Reader() {
  return <Text>Reader page</Text>;
}

/**
 * Has to run before the gate opens, since panels are drawn by the shell. `Reader` is registered
 * but not shown, so a test can push it by name.
 */
async function renderShell() {
  await render(
    <StackShell
      screens={[
        { name: 'First', component: Blank },
        { name: 'Reader', component: Reader },
      ]}
      first={{ name: 'First' }}
    />,
  );
}

/**
 * `act` lets the state updates caused by opening or renewing the panel settle before the caller
 * goes on to its assertions.
 */
async function openGate(deps: {
  checkConnection(): Promise<boolean>;
  loadSettings(): Promise<void>;
}) {
  await act(async () => {
    await showConnectionErrorPanel(deps);
  });
}

describe('checkConnection', () => {
  // A raw form of '' gives a list of length 1 whose first entry has length 0, so the second half
  // of the check makes it false. The socket failure is a `NetworkError`, which is turned into
  // false instead of being thrown.
  it.each([
    ['an address', async () => ['10.0.0.1'], true],
    ['no address', async () => [], false],
    ['an empty raw form', async () => [''], false],
    [
      'a socket failure',
      async () => {
        throw new NetworkError('no network');
      },
      false,
    ],
  ])('%s gives the expected answer', async (_name, resolve, expected) => {
    expect(await checkConnection({ resolve }, 'probe.example')).toBe(expected);
  });

  // A `TypeError` is not a `NetworkError`, so it must come out as a rejection; answering false
  // would pass a programming error off as being offline.
  it('passes any other failure on', async () => {
    const resolve = async () => {
      throw new TypeError('bug');
    };
    await expect(checkConnection({ resolve }, 'probe.example')).rejects.toThrow('bug');
  });
});

describe('connection error panel', () => {
  it('shows one panel however often it is called, and the back key leaves it', async () => {
    await renderShell();
    const deps = {
      checkConnection: async () => false,
      loadSettings: jest.fn(async () => undefined),
    };
    await openGate(deps);
    await openGate(deps);
    expect(await screen.findAllByText('Something went wrong!')).toHaveLength(1);
    // True means the key press was consumed. The panel is opened with `draggable: false`, so the
    // press is swallowed and the panel stays.
    await act(async () => {
      expect(handleBackKey()).toBe(true);
    });
    expect(screen.getAllByText('Something went wrong!')).toHaveLength(1);
    expect(navigation.isPanelOpen()).toBe(true);
  });

  it('a second call while the panel shows renews it in place: never two, even while moving', async () => {
    await renderShell();
    const loadSettings = jest.fn(async () => undefined);
    const deps = { checkConnection: async () => true, loadSettings };
    await openGate(deps);
    await screen.findByText('Something went wrong!');
    // Taken between the two calls: an equal id afterwards shows that the panel was renewed, where
    // closing and reopening could also leave one text on screen.
    const shown = navigation.topLayerId();
    await openGate(deps);
    // The same layer stays on the stack: nothing slides out while another slides in.
    expect(navigation.topLayerId()).toBe(shown);
    expect(screen.getAllByText('Something went wrong!')).toHaveLength(1);
    // The renewed panel is a working error panel: a successful Retry closes it.
    await fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(screen.queryByText('Something went wrong!')).toBeNull());
    expect(loadSettings).toHaveBeenCalledTimes(1);
  });

  it('"Retry" offline leaves the panel; online it reloads the settings and closes it', async () => {
    await renderShell();
    // The stub reads this variable at each check, so changing it later alters what the panel
    // already on screen finds out.
    let online = false;
    const loadSettings = jest.fn(async () => undefined);
    await openGate({ checkConnection: async () => online, loadSettings });
    await fireEvent.press(await screen.findByText('Retry'));
    await waitFor(() => expect(screen.getByText('Retry')).toBeTruthy());
    // Offline, `retry` returns before it reaches `loadSettings`, and so before `close` too.
    expect(loadSettings).not.toHaveBeenCalled();

    online = true;
    await fireEvent.press(screen.getByText('Retry'));
    // The waits follow the order in `retry`: settings are loaded first, and the panel closes once
    // that has succeeded.
    await waitFor(() => expect(loadSettings).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.queryByText('Something went wrong!')).toBeNull());
  });

  it('with a screen on top, both probes give one panel and the screen stays below it', async () => {
    await renderShell();
    // The gate closes the top layer if that is a panel. A pushed screen is not one, so it must
    // still be there under the error panel.
    await act(async () => navigation.push('Reader'));
    await screen.findByText('Reader page');
    const loadSettings = jest.fn(async () => undefined);
    const deps = { checkConnection: async () => true, loadSettings };
    await openGate(deps);
    await openGate(deps);
    expect(await screen.findAllByText('Something went wrong!')).toHaveLength(1);
    let closed = false;
    // Asked while the panel shows, so the promise is queued until the panel's close action runs.
    // Asked after the close it would resolve at once and prove nothing.
    void connectionPanelClosed().then(() => (closed = true));
    await fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByText('Something went wrong!')).toBeNull();
    expect(screen.getByText('Reader page')).toBeTruthy();
    expect(navigation.topRouteName()).toBe('Reader');
  });

  it('a screen pushed above the panel stays when a second call comes', async () => {
    await renderShell();
    const deps = { checkConnection: async () => false, loadSettings: async () => undefined };
    await openGate(deps);
    await screen.findByText('Something went wrong!');
    await act(async () => navigation.push('Reader'));
    await screen.findByText('Reader page');
    // The top layer is now the reader and not the panel. The gate renews its panel by the stored
    // id, so the reader keeps its place; closing whatever lies on top would remove it.
    await openGate(deps);
    expect(navigation.topRouteName()).toBe('Reader');
    // Below the screen, hidden from the reader's view, and still only one.
    expect(
      screen.getAllByText('Something went wrong!', { includeHiddenElements: true }),
    ).toHaveLength(1);
  });

  it('a failed reload keeps the panel open and says so on the console', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    await renderShell();
    // The throw skips `close()` and lands in the catch of `retry`, which logs the message after
    // "Retry failed: ".
    const loadSettings = jest.fn(async () => {
      throw new Error("Couldn't load settings");
    });
    await openGate({ checkConnection: async () => true, loadSettings });
    await fireEvent.press(await screen.findByText('Retry'));
    await waitFor(() => expect(lines).toContain("Retry failed: Couldn't load settings"));
    expect(screen.getByText('Something went wrong!')).toBeTruthy();
    restore();
  });

  it('a draggable panel, unlike the error panel, closes on the back key', async () => {
    await renderShell();
    await act(async () => {
      // This panel goes through another helper than the gate's, so the back key may close it; the
      // contrast shows that refusing the key belongs to the error panel and not to the shell.
      showDraggablePanel(<Text>Help text</Text>);
    });
    expect(await screen.findByText('Help text')).toBeTruthy();
    await act(async () => {
      handleBackKey();
    });
    await waitFor(() => expect(screen.queryByText('Help text')).toBeNull());
  });
});
