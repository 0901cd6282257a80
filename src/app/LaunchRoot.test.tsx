import { render, screen } from '@testing-library/react-native';

import { setLogSink } from '@/kit/log';
import { UnsupportedPlatformError } from '@/platform/types';
import { Root } from './LaunchRoot';

describe('the root before the app is shown', () => {
  it('a launch that cannot go on shows why, never a blank screen', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const start = Promise.reject(new UnsupportedPlatformError('Lumeno runs on Android only'));
    // The tree itself is not under test here.
    await render(<Root start={start} app={() => null} />);
    expect(await screen.findByText('Something went wrong!')).toBeTruthy();
    expect(screen.getByText('Lumeno runs on Android only')).toBeTruthy();
    expect(lines).toEqual([
      'Start-up stopped: UnsupportedPlatformError: Lumeno runs on Android only',
    ]);
    restore();
  });
});
