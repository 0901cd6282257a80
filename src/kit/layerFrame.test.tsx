/*
 * Draws layers and message bars inside a real stack shell while the test controls how the later
 * code's load ends: refused, or held back and then delivered. Each test sets the loader before
 * rendering, because a load begun earlier would be kept and reused. Layers are opened through the
 * panel calls and checked by what is on the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { provideLaterCode, type LaterCode } from './lazyPart';
import { navigation } from './navigation';
import { showBottomPanel, showDialog } from './panels';
import { showSnackMessage, snackMessages } from './snackState';
import { StackShell } from './StackShell';
import { renderScreen } from '@/testing/renderScreen';
import { testLaterCode } from '@/testing/laterCode';

function Home() {
  return <Text>home</Text>;
}

describe('layers and message bars whose later code has not arrived (no network since the first screen)', () => {
  // Setting a loader also forgets the load in progress, so a refused or unfinished one does not
  // carry over to the next test.
  afterEach(() => provideLaterCode(() => Promise.resolve(testLaterCode)));

  it('still show their content, and close', async () => {
    provideLaterCode(() => Promise.reject(new TypeError('Failed to fetch')));
    await renderScreen(
      <StackShell screens={[{ name: 'home', component: Home }]} first={{ name: 'home' }} />,
    );
    await act(async () => {
      showBottomPanel(
        (close) => (
          <Pressable accessibilityRole="button" onPress={close}>
            <Text>Retry</Text>
          </Pressable>
        ),
        { draggable: false },
      );
    });
    expect(screen.getByTestId('bottom-panel')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    await act(async () => undefined);
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it('keep their layer when the code arrives and the still sheet gives way', async () => {
    // Assigned only when the loader is called, which has to happen before the delivery below.
    let deliver!: (code: LaterCode) => void;
    provideLaterCode(() => new Promise<LaterCode>((resolve) => (deliver = resolve)));
    await renderScreen(
      <StackShell screens={[{ name: 'home', component: Home }]} first={{ name: 'home' }} />,
    );
    await act(async () => {
      showDialog(<Text>Are you sure?</Text>);
    });
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    // The swap unmounts the still sheet. If that unmounting ended the layer, its setup would be
    // gone and the dialog's text would vanish here.
    await act(async () => deliver(testLaterCode));
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    await act(async () => navigation.closeTop());
  });

  it('show message bars, which leave after their time', async () => {
    provideLaterCode(() => Promise.reject(new TypeError('Failed to fetch')));
    await renderScreen(
      <StackShell screens={[{ name: 'home', component: Home }]} first={{ name: 'home' }} />,
    );
    // Switched on before the message is shown, so that its three seconds run on the clock advanced
    // below.
    jest.useFakeTimers();
    try {
      await act(async () => {
        showSnackMessage('Saved copy', 'Shown from this phone', { seconds: 3 });
      });
      expect(screen.getByTestId('snack-message')).toBeTruthy();
      expect(screen.getByText('Saved copy')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(3000));
      expect(screen.queryByText('Saved copy')).toBeNull();
      // The shared list must be empty too, not just the drawn bar.
      expect(snackMessages.value).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});
