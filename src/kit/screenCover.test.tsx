/*
 * Mounts a two-screen stack and reads from a marker text in the home screen whether
 * useScreenCovered finds another screen over it. The first test drives one stack through a dialog,
 * a pushed screen and back, so its steps build on each other and cannot be reordered.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigation } from './navigation';
import { showDialog } from './panels';
import { useScreenCovered } from './screenCover';
import { StackShell } from './StackShell';
import { renderScreen } from '@/testing/renderScreen';

function Home() {
  return <Text testID="home-cover">{useScreenCovered() ? 'covered' : 'in sight'}</Text>;
}

function Other() {
  return <Text>other</Text>;
}

/**
 * A covered screen can count as hidden, which the default query would skip; its text must be read
 * then too.
 */
const cover = () =>
  screen.getByTestId('home-cover', { includeHiddenElements: true }).props.children;

describe('a screen covered by another', () => {
  it('is covered by a screen over it, not by a dialog, and in sight again once that goes', async () => {
    await renderScreen(
      <StackShell
        screens={[
          { name: 'home', component: Home },
          { name: 'other', component: Other },
        ]}
        first={{ name: 'home' }}
      />,
    );
    expect(cover()).toBe('in sight');
    await act(async () => {
      showDialog(<Text>Sure?</Text>);
    });
    expect(cover()).toBe('in sight');
    await act(async () => navigation.push('other'));
    expect(cover()).toBe('covered');
    await act(async () => navigation.back());
    expect(cover()).toBe('in sight');
    await act(async () => navigation.closeTop());
    expect(cover()).toBe('in sight');
  });

  // With no route in context the hook has no key, searches an empty route list and answers false.
  it('is never covered outside a stack', async () => {
    await renderScreen(<Home />);
    expect(cover()).toBe('in sight');
  });
});
