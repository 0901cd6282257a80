import { act, render, screen } from '@testing-library/react-native';

import { SnackHost } from './SnackHost';
import { closeAllSnackMessages, showSnackMessage, snackMessages } from './snackState';

describe('message bars', () => {
  afterEach(() => closeAllSnackMessages());

  it('fills in the defaults: 3 s, top, no icon, swipe on, no progress bar, no gradient', () => {
    showSnackMessage('Please wait', 'We are loading...');
    expect(snackMessages.value[0]).toMatchObject({
      title: 'Please wait',
      message: 'We are loading...',
      seconds: 3,
      position: 'top',
      icon: undefined,
      dismissible: true,
      progressBar: false,
      gradient: undefined,
    });
  });

  it('a new bar at the same edge takes the place of the old one; the other edge keeps its own', () => {
    showSnackMessage('A', 'first');
    showSnackMessage('Double tap', 'to exit the app', { position: 'bottom', icon: 'sign-out' });
    showSnackMessage('B', 'second');
    expect(snackMessages.value.map((s) => s.title)).toEqual(['Double tap', 'B']);
  });

  it('shows both texts and leaves after its display time and the slide out', async () => {
    jest.useFakeTimers();
    try {
      await render(<SnackHost />);
      await act(async () => {
        showSnackMessage("Error: Couldn't load", 'PLEASE RESTART THE APP!', {
          seconds: 2,
          progressBar: true,
        });
      });
      expect(screen.getByText('PLEASE RESTART THE APP!')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(2000 + 1000 + 50);
      });
      expect(screen.queryByText('PLEASE RESTART THE APP!')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
