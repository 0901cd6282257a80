/** Stand-in for the push-messaging service: the stack sends, open pages receive over SSE. */
import type { Context, Hono } from 'hono';
import { streamSSE, type SSEStreamingApi } from 'hono/streaming';

export interface PushNotification {
  title?: string;
  body?: string;
  image?: string;
}

export interface SentMessage {
  messageId: string;
  sentTime: number;
  notification?: PushNotification;
  data: Record<string, string>;
}

const KEEP = 200;
const MAX_TEXT = 4096;
const KEEP_ALIVE_MS = 15_000;

function texts(value: unknown, keys?: readonly string[]): Record<string, string> | null {
  if (value === undefined) return {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const out: Record<string, string> = {};
  for (const [key, v] of Object.entries(value)) {
    if (keys && !keys.includes(key)) return null;
    if (typeof v !== 'string' || v.length > MAX_TEXT || key.length > 256) return null;
    out[key] = v;
  }
  return out;
}

/** A page's push token, as it picks one. */
export const TOKEN = /^[A-Za-z0-9_-]{8,64}$/;

/** Reads a send request; null when it is not one. */
export function parseSendRequest(
  body: unknown,
): { notification?: PushNotification; data: Record<string, string>; to?: string } | null {
  if (typeof body !== 'object' || body === null) return null;
  const { notification, data, to } = body as {
    notification?: unknown;
    data?: unknown;
    to?: unknown;
  };
  const n =
    notification === undefined ? undefined : texts(notification, ['title', 'body', 'image']);
  const d = texts(data);
  if (n === null || d === null) return null;
  if (to !== undefined && !(typeof to === 'string' && TOKEN.test(to))) return null;
  return { ...(n ? { notification: n } : {}), data: d, ...(to ? { to } : {}) };
}

/**
 * `POST /api/push` sends a message to every open page (`GET /api/push/events?token=…`), or with
 * `to` to the page of that token only; the last
 * messages stay readable at `GET /api/push/<id>`, which is how a page opened "from the
 * notification" (`/?push=<id>`) finds its launch message.
 */
export function registerPushRoutes(
  app: Hono,
  print: (line: string) => void,
  quiet: boolean,
): { close(): void } {
  const sent = new Map<string, SentMessage>();
  // Each open page and the token it listens under (a device's token, on a phone).
  const pages = new Map<SSEStreamingApi, string | undefined>();
  const ends = new Set<() => void>();
  let count = 0;

  app.post('/api/push', async (c: Context) => {
    if (!(c.req.header('content-type') ?? '').startsWith('application/json')) {
      return c.json({ error: 'JSON expected' }, 415);
    }
    const request = parseSendRequest(await c.req.json().catch(() => null));
    if (!request) {
      return c.json(
        { error: 'expected { notification?: {title, body, image}, data?: {key: text} }' },
        400,
      );
    }
    count += 1;
    const { to, ...content } = request;
    const message: SentMessage = {
      messageId: `m${count}-${Math.random().toString(36).slice(2, 8)}`,
      sentTime: Date.now(),
      ...content,
    };
    sent.set(message.messageId, message);
    if (sent.size > KEEP) sent.delete(sent.keys().next().value!);
    const line = JSON.stringify(message);
    const open = [...pages].filter(([, token]) => to === undefined || token === to).map(([p]) => p);
    await Promise.all(
      open.map((page) =>
        page.writeSSE({ event: 'message', data: line }).catch(() => pages.delete(page)),
      ),
    );
    if (!quiet) print(`push ${message.messageId} to ${open.length} page(s)`);
    const launchUrl = `${new URL(c.req.url).origin}/?push=${encodeURIComponent(message.messageId)}`;
    return c.json({ messageId: message.messageId, delivered: open.length, launchUrl }, 200);
  });

  app.get('/api/push/events', (c: Context) =>
    streamSSE(c, async (stream) => {
      const token = c.req.query('token');
      pages.set(stream, token && TOKEN.test(token) ? token : undefined);
      await stream.writeSSE({ event: 'ready', data: '' });
      // Open until the page goes or the stack stops; a comment now and then keeps proxies quiet.
      await new Promise<void>((resolve) => {
        const timer = setInterval(() => {
          stream.write(': keep-alive\n\n').catch(() => stream.abort());
        }, KEEP_ALIVE_MS);
        const done = () => {
          clearInterval(timer);
          pages.delete(stream);
          ends.delete(done);
          resolve();
        };
        ends.add(done);
        stream.onAbort(done);
      });
    }),
  );

  app.get('/api/push/:id', (c) => {
    const message = sent.get(c.req.param('id'));
    const headers = { 'Cache-Control': 'no-store' };
    return message
      ? c.json(message, 200, headers)
      : c.json({ error: 'no such message' }, 404, headers);
  });

  return {
    close() {
      for (const page of pages.keys()) page.abort();
      for (const end of [...ends]) end();
    },
  };
}
