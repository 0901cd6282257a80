/*
 * Checks the relay-backed mail sender with a fake `fetch`, so no request leaves the test. One test
 * reads the request back from the fake's recorded call, and the table feeds in failing answers and
 * compares the exact error text.
 */
import { MailError, type MailMessage, type MailTransport } from './mailSender.types';
import { createMailSender } from './mailSender.web';

const transport: MailTransport = {
  host: 'smtp.example',
  port: 587,
  implicitTls: false,
  acceptInvalidCertificates: false,
  allowInsecure: false,
  user: 'reports@lumeno.test',
  password: () => 'pw',
};
const message: MailMessage = {
  from: { name: 'chapter-report', address: 'support@lumeno.test' },
  to: ['support@lumeno.test'],
  subject: 'New Issue',
  html: '<h1>x</h1>',
  date: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)),
};
const config = { webMailRelayUrl: 'http://127.0.0.1:1/api/mail', mailTimeLimitMs: 1000 };

describe('web mail sender (local stack relay)', () => {
  it('posts the login and the message, never a server to connect to', async () => {
    const fetchImpl = jest.fn(async () => new Response(null, { status: 204 }));
    await createMailSender(config, fetchImpl as typeof fetch).send(transport, message);
    const [url, init] = fetchImpl.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(config.webMailRelayUrl);
    // `toEqual` fails on extra keys, so a leaked `host` or `port` from the transport would show
    // here. JSON has no date type: month 0, day 2, 03:04:05 UTC arrives as
    // `2026-01-02T03:04:05.000Z`.
    expect(JSON.parse(init.body as string)).toEqual({
      user: 'reports@lumeno.test',
      password: 'pw',
      message: { ...message, date: '2026-01-02T03:04:05.000Z' },
    });
  });

  // A string `error` in the JSON replaces the status text; `x` does not parse, so the status text
  // stays.
  it.each<[string, () => Promise<Response>, string]>([
    [
      'the relay reports a mail error',
      async () => Response.json({ error: 'AUTH: unexpected reply 535' }, { status: 502 }),
      'relay: AUTH: unexpected reply 535',
    ],
    [
      'the relay answers oddly',
      async () => new Response('x', { status: 500 }),
      'relay: the mail relay answered 500',
    ],
    [
      'the relay cannot be reached',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      'relay: the mail relay cannot be reached: Failed to fetch',
    ],
  ])('fails with a mail error when %s', async (_name, answer, text) => {
    const sender = createMailSender(config, jest.fn(answer) as typeof fetch);
    // Catching turns the rejection into a value; had `send` resolved, `error` would be undefined
    // and the next check would fail.
    const error = await sender.send(transport, message).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MailError);
    expect((error as Error).message).toBe(text);
  });
});
