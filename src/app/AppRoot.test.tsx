import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AppStore, JsonValue } from '@/core/store';
import { themeMode } from '@/kit/theme';
import { memoryStore } from '@/testing/memoryFileBox';
import { testDeps, type TestDeps } from '@/testing/renderScreen';
import { AppRoot } from './AppRoot';

const calls: string[] = [];

function SelectorStandIn() {
  // Pushed on every render, so tests look at the position of the first entry and not at how many
  // there are.
  calls.push('screen');
  return <Text>board selector</Text>;
}

function HomeStandIn({ route }: { route: { params?: { launchLink?: string } } }) {
  calls.push('screen');
  return <Text>home {route.params?.launchLink ?? 'without link'}</Text>;
}

const SCREENS = [
  { name: 'BoardSelector', component: SelectorStandIn },
  { name: 'Home', component: HomeStandIn },
];

/** Draws the root over fakes; `deps` is what its wiring built. */
async function rootOver(content: Record<string, JsonValue>, initialLink: string | null) {
  const store = await memoryStore(content);
  const deps = await testDeps({ store });
  deps.actions.openReader.mockImplementation((url: string) => calls.push(`reader ${url}`));
  const compose = (given: AppStore): TestDeps => {
    // The label records whether the root passed on the very store it was given; a different one
    // would fail the exact comparison with `compose`.
    calls.push(given === store ? 'compose' : 'compose over another store');
    // As the composition root does: the shell's ready routines wait for the first screen.
    deps.registry.holdReadyUntilFirstScreen();
    return deps;
  };
  await render(
    <AppRoot store={store} initialLink={initialLink} compose={compose} screens={SCREENS} />,
  );
  return deps;
}

beforeEach(() => {
  // Emptied in place because the screens and mocks hold this same array.
  calls.length = 0;
  themeMode.value = 'light';
});

describe('AppRoot', () => {
  it.each([
    ['absent', {}, 'board selector'],
    ['true', { stateSelected: true }, 'board selector'],
    ['false', { stateSelected: false }, 'home https://l/x'],
    // A wrong type reads as absent (the store reports it) instead of ending every launch.
    ['"no"', { stateSelected: 'no', darkMode: 1 }, 'board selector'],
  ])(
    'stateSelected %s: the first screen, wired once before it is built',
    async (_, content, first) => {
      await rootOver(content, 'https://l/x');
      expect(await screen.findByText(first)).toBeTruthy();
      // The prefix also matches the other-store label, so this fails on a second wiring and on a
      // wrong store alike.
      expect(calls.filter((c) => c.startsWith('compose'))).toEqual(['compose']);
      expect(calls[0]).toBe('compose');
    },
  );

  it('the home ready routine runs after the first screen was drawn and opens the launch link once', async () => {
    const link = 'https://l/x?url=https%3A%2F%2Fn.test%2Fp';
    await rootOver({ stateSelected: false }, link);
    await waitFor(() => expect(calls).toContain('reader https://n.test/p'));
    expect(calls.filter((c) => c.startsWith('reader'))).toHaveLength(1);
    // `indexOf` finds the first render, which must precede the reader call, since ready routines
    // are held until the first screen has drawn.
    expect(calls.indexOf('screen')).toBeLessThan(calls.indexOf('reader https://n.test/p'));
  });

  it('the launch link is only handed to the home screen', async () => {
    await rootOver({ stateSelected: false }, null);
    expect(await screen.findByText('home without link')).toBeTruthy();
  });

  it.each([
    [{ darkMode: true }, 'dark'],
    [{ darkMode: false }, 'light'],
    [{}, 'light'],
  ])('the stored theme %j starts %s', async (content, mode) => {
    // Starts from the opposite mode, so the expectation can only hold if the root sets the theme;
    // with an empty store, dark must turn to light.
    themeMode.value = mode === 'dark' ? 'light' : 'dark';
    await rootOver(content, null);
    expect(themeMode.value).toBe(mode);
  });
});
