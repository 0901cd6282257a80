/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import { longLinkFor } from '../src/links/linkFormat';
import { createFetchShortLinkApi } from '../src/platform/shortLinksFetch';
import { createApp, TEST_CERT_FINGERPRINT } from './app';

/**
 * Requests are handed to the app in process, but the origin still matters: the link routes build
 * their prefixes from the request's address, so expected values must use the same one.
 */
const ORIGIN = 'http://127.0.0.1:8123';
let root: string;
let app: ReturnType<typeof createApp>;

beforeAll(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'devhost-links-'));
  mkdirSync(path.join(root, 'dist'));
  // The shell text is what the unknown-link test expects back when the app's cookie is sent.
  writeFileSync(path.join(root, 'dist', 'index.html'), '<div id="root">shell</div>');
  app = createApp({ contentDir: root, distDir: path.join(root, 'dist'), quiet: true });
});

afterAll(() => {
  app.closeStreams();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Lets the real client code talk to the app object directly, without a listening port.
 */
const fetchApp = ((url: string | URL | Request, init?: RequestInit) =>
  app.request(String(url), init)) as typeof fetch;

/**
 * A body the API accepts; the refusal cases each spoil one part of it. The description holds a tag
 * so that the preview test can see it escaped.
 */
function request(link: string) {
  return {
    prefix: `${ORIGIN}/l`,
    link,
    android: { packageName: 'app.lumeno.notes', minimumVersion: 3 },
    campaign: { campaign: 'share-url-lmb', medium: 'social', source: 'phy' },
    preview: {
      title: 'Lumeno notes all in one place',
      description: 'd <b>',
      image: `${ORIGIN}/x.png`,
    },
    kind: 'short' as const,
  };
}

describe('short links', () => {
  const api = createFetchShortLinkApi(`${ORIGIN}/api/shortlinks`, fetchApp);
  // The inner address has a space, a question mark and an ampersand, so the round trip also shows
  // that such characters survive storing and redirecting.
  const long = longLinkFor(`${ORIGIN}/app/`, 'https://notes.test/a b?x=1&y=2');

  it('makes a short link that resolves and redirects the app to the long link', async () => {
    const { shortLink, previewLink } = await api.create(request(long));
    // Four letters, because newId starts at that length and grows only after eight collisions in a
    // row.
    expect(shortLink).toMatch(new RegExp(`^${ORIGIN}/l/[A-Za-z0-9]{4}$`));
    expect(await api.resolve(shortLink)).toBe(long);
    // Hides the node:path import inside this test.
    const path = new URL(shortLink).pathname;
    // The app's cookie comes second, so the route has to split the header and trim the space to
    // find it.
    const asApp = await app.request(`${ORIGIN}${path}`, {
      headers: { cookie: 'a=1; lumeno_app=1' },
    });
    expect([asApp.status, asApp.headers.get('location')]).toEqual([302, long]);
    // Without the cookie the same address leads to the store listing, filled with the package name
    // from the request.
    const asOther = await app.request(`${ORIGIN}${path}`);
    expect([asOther.status, asOther.headers.get('location')]).toEqual([
      302,
      `${ORIGIN}/store/details?id=app.lumeno.notes`,
    ]);
    const preview = await (await app.request(previewLink!)).text();
    expect(preview).toContain('<meta property="og:description" content="d &#60;b&#62;">');
  });

  it('an unknown short link: the app is shown to say so, other browsers get a 404', async () => {
    // The lookup's 404 reaches the caller as null, not as an error.
    expect(await api.resolve(`${ORIGIN}/l/none`)).toBeNull();
    const asApp = await app.request(`${ORIGIN}/l/none`, { headers: { cookie: 'lumeno_app=1' } });
    expect([asApp.status, await asApp.text()]).toEqual([404, '<div id="root">shell</div>']);
    expect((await app.request(`${ORIGIN}/l/none`)).status).toBe(404);
  });

  // Each body is sent twice: raw, to see the status itself, and through the client, to see that
  // status turned into a rejection. In the last case JSON.stringify drops the undefined preview,
  // so the server finds no texts at all.
  it.each([
    ['a link to another site', request('https://evil.test/app/?url=x'), 400],
    ['another prefix', { ...request(long), prefix: 'https://evil.test/l' }, 400],
    ['no preview', { ...request(long), preview: undefined }, 400],
  ])('refuses %s', async (_, body, status) => {
    const res = await app.request(`${ORIGIN}/api/shortlinks`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(status);
    await expect(
      createFetchShortLinkApi(`${ORIGIN}/api/shortlinks`, fetchApp).create(body as never),
    ).rejects.toThrow('status 400');
  });

  // The body is a valid request, so the content type alone causes the 415.
  it('refuses a form post from another page (no JSON type)', async () => {
    const res = await app.request(`${ORIGIN}/api/shortlinks`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify(request(long)),
    });
    expect(res.status).toBe(415);
  });

  it('the client reports a failing API as an error', async () => {
    // The second argument replaces fetch, so this is a network failure with no response at all;
    // its message must reach the caller.
    const down = createFetchShortLinkApi(`${ORIGIN}/api/shortlinks`, async () => {
      throw new TypeError('fetch failed');
    });
    await expect(down.create(request(long))).rejects.toThrow('fetch failed');
  });

  // The setup passes neither a package nor a fingerprint, so these are the values createApp falls
  // back to.
  it('serves the App Links statement for the package and certificate', async () => {
    const res = await app.request(`${ORIGIN}/.well-known/assetlinks.json`);
    expect(res.headers.get('content-type')).toContain('application/json');
    expect(await res.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'app.lumeno.notes',
          sha256_cert_fingerprints: [TEST_CERT_FINGERPRINT],
        },
      },
    ]);
  });
});

describe('push sender', () => {
  const send = (body: unknown, type = 'application/json') =>
    app.request(`${ORIGIN}/api/push`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body: JSON.stringify(body),
    });

  it('delivers to an open page over SSE and keeps the message readable by id', async () => {
    const events = await app.request(`${ORIGIN}/api/push/events?token=page-one-token`);
    expect(events.headers.get('content-type')).toContain('text/event-stream');
    const reader = events.body!.getReader();
    const decoder = new TextDecoder();
    let received = '';
    // Reads until the text has appeared anywhere in what has come so far. The buffer is kept
    // between calls because a chunk may hold part of an event or several, so text that came
    // earlier matches without another read.
    const until = async (text: string) => {
      while (!received.includes(text)) {
        const { value, done } = await reader.read();
        if (done) throw new Error(`stream ended before ${text}: ${received}`);
        received += decoder.decode(value);
      }
    };
    // The stream must be open before anything is sent, since the delivered count below depends on
    // this page listening.
    await until('event: ready');
    // Sent while the page is listening under a different token, so 0 shows that delivery goes by
    // token.
    expect(
      ((await (await send({ to: 'another-token', data: {} })).json()) as { delivered: number })
        .delivered,
    ).toBe(0);
    const res = await send({
      to: 'page-one-token',
      notification: { title: 'Hi', body: 'There' },
      data: { openSheet: 'true', actions: 'crw~5' },
    });
    const answer = (await res.json()) as {
      messageId: string;
      delivered: number;
      launchUrl: string;
    };
    expect(answer.delivered).toBe(1);
    expect(answer.launchUrl).toBe(`${ORIGIN}/?push=${answer.messageId}`);
    await until('\n\n');
    await until(answer.messageId);
    // Takes the first data line that holds a JSON object; slice(6) removes "data: " and leaves the
    // brace. A message for the other token would have come first and failed the id check below.
    const line = received.split('\n').find((l) => l.startsWith('data: {'))!;
    const delivered = JSON.parse(line.slice(6));
    expect(delivered).toMatchObject({
      messageId: answer.messageId,
      notification: { title: 'Hi', body: 'There' },
      data: { openSheet: 'true', actions: 'crw~5' },
    });
    // The stored copy must equal the streamed one in full, including fields the looser match above
    // ignores.
    expect(await (await app.request(`${ORIGIN}/api/push/${answer.messageId}`)).json()).toEqual(
      delivered,
    );
    // Ends this page's stream here instead of leaving it open for the rest of the tests.
    await reader.cancel();
  });

  // The form post carries valid data, so its 415 comes from the content type; the others are
  // proper JSON requests refused for their content.
  it.each([
    ['a number in data', { data: { n: 5 } }, 'application/json', 400],
    ['an unknown notification field', { notification: { link: 'x' } }, 'application/json', 400],
    ['a form post', { data: {} }, 'text/plain', 415],
    ['a malformed token', { to: 'a b' }, 'application/json', 400],
  ])('refuses %s', async (_, body, type, status) => {
    expect((await send(body, type)).status).toBe(status);
  });

  it('an unknown id is a 404', async () => {
    expect((await app.request(`${ORIGIN}/api/push/nope`)).status).toBe(404);
  });
});
