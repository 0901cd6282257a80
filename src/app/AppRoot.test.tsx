import { render, screen, waitFor } from '@testing-library/react-native';

import { registry } from '@/kit/registry';
import { themeMode } from '@/kit/theme';
import { AppRoot } from './AppRoot';
import { memoryStore } from '@/testing/memoryFileBox';

const mockCalls: string[] = [];
/** Stands in for the home controller: what its ready routine finds of the launch link. */
class MockHome {
  link: string | undefined;
  takeLaunchLink(link: string | undefined) {
    this.link = link;
  }
  ready() {
    mockCalls.push(`ready ${this.link ?? 'without link'}`);
  }
}
jest.mock('./controllers', () => ({
  registerSettingsController: () => mockCalls.push('settings'),
  registerHomeController: () => {
    mockCalls.push('home');
    const { registry: r } = jest.requireActual('@/kit/registry');
    return r.register(MockHome, () => new MockHome());
  },
}));
jest.mock('./screens', () => {
  const { Text: T } = jest.requireActual('react-native');
  return {
    SCREENS: [
      {
        name: 'BoardSelector',
        component: () => {
          mockCalls.push('screen');
          return <T>board selector</T>;
        },
      },
      {
        name: 'Home',
        component: ({ route }: { route: { params?: { launchLink?: string } } }) => {
          mockCalls.push('screen');
          return <T>home {route.params?.launchLink ?? 'without link'}</T>;
        },
      },
    ],
  };
});

beforeEach(() => {
  mockCalls.length = 0;
  themeMode.value = 'light';
  registry.clear();
});

describe('AppRoot', () => {
  it.each([
    // The selector's path registers the settings once more before the shell's two registrations.
    ['absent', {}, 'board selector', ['settings', 'settings', 'home']],
    ['true', { stateSelected: true }, 'board selector', ['settings', 'settings', 'home']],
    ['false', { stateSelected: false }, 'home https://l/x', ['settings', 'home']],
    // A wrong type reads as absent (the store reports it) instead of ending every launch.
    [
      '"no"',
      { stateSelected: 'no', darkMode: 1 },
      'board selector',
      ['settings', 'settings', 'home'],
    ],
  ])(
    'stateSelected %s: first screen and registrations before it',
    async (_, content, first, registrations) => {
      const store = await memoryStore(content);
      await render(<AppRoot store={store} initialLink="https://l/x" />);
      expect(await screen.findByText(first)).toBeTruthy();
      expect(mockCalls.filter((c) => c !== 'screen' && !c.startsWith('ready'))).toEqual(
        registrations,
      );
      expect(mockCalls.indexOf('screen')).toBe(registrations.length);
    },
  );

  it('the ready routine runs once, after the first screen was drawn, and knows the launch link', async () => {
    const store = await memoryStore({ stateSelected: false });
    // The placeholder home screen does not pass the link on: the shell hands it over itself.
    await render(<AppRoot store={store} initialLink="https://l/x" />);
    await waitFor(() => expect(mockCalls).toContain('ready https://l/x'));
    expect(mockCalls.filter((c) => c.startsWith('ready'))).toHaveLength(1);
    expect(mockCalls.indexOf('screen')).toBeLessThan(mockCalls.indexOf('ready https://l/x'));
  });

  it('the launch link is only handed to the home screen', async () => {
    const store = await memoryStore({ stateSelected: false });
    await render(<AppRoot store={store} initialLink={null} />);
    expect(await screen.findByText('home without link')).toBeTruthy();
  });

  it.each([
    [{ darkMode: true }, 'dark'],
    [{ darkMode: false }, 'light'],
    [{}, 'light'],
  ])('the stored theme %j starts %s', async (content, mode) => {
    themeMode.value = mode === 'dark' ? 'light' : 'dark';
    await render(<AppRoot store={await memoryStore(content)} initialLink={null} />);
    expect(themeMode.value).toBe(mode);
  });
});
