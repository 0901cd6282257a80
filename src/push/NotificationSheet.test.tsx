/*
 * Renders the sheet once per table row and reads back its title, description, picture and button
 * by test id or text. Each row pairs a message with what should be on screen, where null stands
 * for an element that must be absent. When a button is expected it is also pressed once, to show
 * that the press reaches `onAction`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { PushMessage } from '@/platform/types';
import { NotificationSheet } from './NotificationSheet';

/**
 * The notification part has both texts, so a row tests the precedence of the data by adding
 * `title` or `desc`, and the fallback by leaving them out. Without `image` the `imageUrl` key is
 * present but undefined.
 */
function message(data: Record<string, string>, image?: string): PushMessage {
  return {
    data,
    notification: { title: 'Note title', body: 'Note body', android: { imageUrl: image } },
  };
}

test.each([
  [
    'the data texts over the notification, with the data picture',
    message(
      { title: 'T', desc: 'D', img: 'https://a.test/d.png', actions: 'vid' },
      'https://a.test/n.png',
    ),
    { title: 'T', description: 'D', picture: 'https://a.test/d.png', button: 'Click here' },
  ],
  [
    "the notification's texts and picture, and the button's own label",
    message({ actions: 'vid', actionTitle: 'Watch' }, 'https://a.test/n.png'),
    {
      title: 'Note title',
      description: 'Note body',
      picture: 'https://a.test/n.png',
      button: 'Watch',
    },
  ],
  [
    'no picture, no button without an action',
    message({}),
    { title: 'Note title', description: 'Note body', picture: null, button: null },
  ],
  [
    'a picture address that is not a web address is not loaded',
    message({ img: 'file:///data/secret.png' }),
    { title: 'Note title', description: 'Note body', picture: null, button: null },
  ],
  [
    'empty texts when neither part has them',
    { data: { actions: 'help' }, notification: { android: {} } },
    { title: '', description: '', picture: null, button: 'Click here' },
  ],
])('%s', async (_, m, shown) => {
  const pressed: string[] = [];
  await render(<NotificationSheet message={m} onAction={() => pressed.push('action')} />);
  expect(screen.getByText('Notification')).toBeTruthy();
  expect(screen.getByTestId('notification-title').props.children).toBe(shown.title);
  expect(screen.getByTestId('notification-description').props.children).toBe(shown.description);
  const picture = screen.queryByTestId('notification-picture');
  // The component passes a single `{ uri }` object, but the rendered element carries its source as
  // a list, hence the one-item array.
  expect(picture ? picture.props.source : null).toEqual(
    shown.picture ? [{ uri: shown.picture }] : null,
  );
  const button = screen.queryByTestId('notification-action');
  if (shown.button === null) {
    expect(button).toBeNull();
  } else {
    expect(screen.getByText(shown.button)).toBeTruthy();
    await fireEvent.press(button!);
    expect(pressed).toEqual(['action']);
  }
});
