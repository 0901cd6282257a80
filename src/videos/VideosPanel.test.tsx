/*
 * Renders the videos panel with a real controller over a fake HTTP reply, so each case covers the
 * path from document to tiles. Taps are followed through to the links recorded in `opened`.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { answer, FakeHttp } from '@/testing/contentFakes';
import { Observable } from '@/kit/observable';
import { channelListUrl, VideosController } from './VideosController';
import { VideosPanel } from './VideosPanel';
import { renderScreen } from '@/testing/renderScreen';

const ROOT = 'http://127.0.0.1:9/content/v3/';

/**
 * Returns a factory, not a controller, because the panel calls `create` itself. An `Error` as
 * reply plays the part of a lost connection.
 */
function controllerAnswering(reply: ReturnType<typeof answer> | Error, opened: string[]) {
  const http = new FakeHttp().on(channelListUrl(ROOT, 'Tn'), reply);
  return () =>
    new VideosController({
      http,
      settingsRoot: new Observable(ROOT),
      boardCode: new Observable('Tn'),
      analytics: { logScreen: () => undefined, logEvent: () => undefined },
      openInBrowserTab: async (url) => void opened.push(`tab ${url}`),
      openReader: (url) => void opened.push(`reader ${url}`),
    });
}

/**
 * Members are left out on purpose: Physics Lab has no `ext`, so it opens in the reader, and Botany
 * has no `isVerified`, so it gets no mark.
 */
const doc = {
  channels: [
    {
      icon: 'f16a',
      title: 'Physics Lab',
      link: 'https://v.example/p',
      isVerified: true,
      col1: '#ffe5e5',
      col2: '#d32f2f',
    },
    { icon: '🌿', title: 'Botany', link: 'https://v.example/b', ext: true },
  ],
};

it('shows one tile per channel, the mark only on verified ones', async () => {
  const opened: string[] = [];
  await renderScreen(
    <VideosPanel
      close={() => undefined}
      create={controllerAnswering(answer(200, JSON.stringify(doc)), opened)}
    />,
  );
  expect(screen.getByText('Learn from videos')).toBeTruthy();
  expect(await screen.findByText('Physics Lab')).toBeTruthy();
  expect(screen.getByText('Botany')).toBeTruthy();
  // The mark is hidden from accessibility, and the query would skip it without
  // `includeHiddenElements`.
  expect(screen.getAllByTestId('channel-verified', { includeHiddenElements: true })).toHaveLength(
    1,
  );
  // The mark is drawn for the eye; a screen reader hears it in the channel's name.
  await fireEvent.press(screen.getByRole('button', { name: 'Physics Lab, verified' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Botany' }));
  expect(opened).toEqual(['reader https://v.example/p', 'tab https://v.example/b']);
});

// The heading survives a failure because it is the list's header, while the message is a row in
// it.
it.each([
  ['the document is missing', answer(404, 'Not found')],
  ['there is no connection', new Error('offline')],
])('says so when %s, keeping the rest of the panel', async (_, reply) => {
  await renderScreen(
    <VideosPanel close={() => undefined} create={controllerAnswering(reply, [])} />,
  );
  expect(await screen.findByText("Couldn't Load Videos")).toBeTruthy();
  expect(screen.getByText('Learn from videos')).toBeTruthy();
});

it('an empty list shows no tiles', async () => {
  await renderScreen(
    <VideosPanel
      close={() => undefined}
      create={controllerAnswering(answer(200, '{"channels":[]}'), [])}
    />,
  );
  await screen.findByText('Learn from videos');
  // The heading is there during loading too, so finding it doesn't show that the load is over.
  // This extra turn lets the reply arrive before the spinner is checked.
  await new Promise((r) => setTimeout(r, 0));
  expect(screen.queryByTestId('videos-loading')).toBeNull();
  // Tiles are the panel's only buttons, so no button means no tile.
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});
