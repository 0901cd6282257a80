import { render, screen } from '@testing-library/react-native';

import { UnsupportedPlatformError } from '@/platform/types';
import { Root } from './LaunchRoot';

// The tree itself is not under test here.
jest.mock('./AppRoot', () => ({ AppRoot: () => null }));

describe('the root before the app is shown', () => {
  it('a launch that cannot go on shows why, never a blank screen', async () => {
    const start = Promise.reject(new UnsupportedPlatformError('Lumeno runs on Android only'));
    await render(<Root start={start} />);
    expect(await screen.findByText('Something went wrong!')).toBeTruthy();
    expect(screen.getByText('Lumeno runs on Android only')).toBeTruthy();
  });
});
