/**
 * @jest-environment node
 */
import { describe, expect, it } from '@jest/globals';
import { Hono } from 'hono';

import { AdServer, mountAdRoutes } from './ads';

/**
 * Builds a fresh server for each test, so ids start again at ad-1 and no log or table carries
 * over. Calls go straight into the Hono app, with no port opened. A 204 has no body to parse, so
 * its json is null.
 */
function stack(mode: 'fill' | 'fail' = 'fill') {
  const app = new Hono();
  mountAdRoutes(app, new AdServer(mode));
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await app.request(path, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, json: res.status === 204 ? null : await res.json() };
  };
  return call;
}

/**
 * The unit is sent as u%2F1 and has to come back decoded, as u/1, in the log.
 */
const ask = (format: string, device = 'd1') =>
  `/api/ads/request?unit=u%2F1&format=${format}&device=${device}&size=358x300`;

describe('ad server stand-in', () => {
  it('fills by default, with a rewarded amount only for rewarded ads, and logs each request', async () => {
    const call = stack();
    const inter = await call('GET', ask('interstitial'));
    // The whole body is compared, so a reward on an interstitial would fail here.
    expect(inter.json).toEqual({ fill: { id: 'ad-1', show: 'ok', countdown: 5 } });
    const rewarded = await call('GET', ask('rewarded'));
    expect(rewarded.json.fill.reward).toEqual({ type: 'LM Badges', amount: 10 });
    const log = await call('GET', '/api/ads/requests?device=d1');
    expect(
      log.json.map((r: { format: string; unit: string; size: string; answer: string }) => [
        r.format,
        r.unit,
        r.size,
        r.answer,
      ]),
    ).toEqual([
      ['interstitial', 'u/1', '358x300', 'fill'],
      ['rewarded', 'u/1', '358x300', 'fill'],
    ]);
    // Clears one device only, yet the full log is empty afterwards because both requests came from
    // d1.
    await call('DELETE', '/api/ads/requests?device=d1');
    expect((await call('GET', '/api/ads/requests')).json).toEqual([]);
  });

  // No fill is an answer in the body, not a failed HTTP call, so the error object is what gets
  // compared.
  it('started failing, answers every format with an error', async () => {
    const call = stack('fail');
    for (const format of ['app_open', 'interstitial', 'rewarded', 'banner']) {
      expect((await call('GET', ask(format))).json).toEqual({
        error: { code: 3, message: 'No ad to show.' },
      });
    }
  });

  // The first change gives d2 its own table, copied from the shared one with two formats replaced;
  // d1 still gets a fill.
  it('a device table changes only that device; the shared table changes everyone else', async () => {
    const call = stack();
    expect(
      (
        await call('PUT', '/api/ads/fill', {
          device: 'd2',
          fill: { interstitial: 'fail', banner: 'noshow' },
        })
      ).status,
    ).toBe(200);
    expect((await call('GET', ask('interstitial', 'd2'))).json.error).toBeDefined();
    expect((await call('GET', ask('interstitial', 'd1'))).json.fill).toBeDefined();
    // Without a device this changes the shared table, which d1 follows. d2 keeps the copy made
    // earlier, where rewarded is still fill, so its ad below shows ok.
    await call('PUT', '/api/ads/fill', { fill: 'hang', countdown: 0 });
    expect((await call('GET', ask('app_open', 'd1'))).json.fill).toMatchObject({
      show: 'hang',
      countdown: 0,
    });
    expect((await call('GET', ask('rewarded', 'd2'))).json.fill.show).toBe('ok');
  });

  // One body for each kind of refusal: an unknown mode, an unknown format, a number out of range
  // and a device without an id. The thrown message is passed on as the 400's error.
  it.each([
    [{ fill: 'sometimes' }, /fill must be one of/],
    [{ fill: { video: 'fill' } }, /unknown format video/],
    [{ countdown: -1 }, /countdown must be a whole number/],
    [{ device: '' }, /device must be/],
  ])('refuses %j', async (body, message) => {
    const call = stack();
    const res = await call('PUT', '/api/ads/fill', body);
    expect(res.status).toBe(400);
    expect(res.json.error).toMatch(message);
  });

  // These are faults of the request itself, hence 400, unlike a missing fill.
  it('refuses a request without a unit or with an unknown format', async () => {
    const call = stack();
    expect((await call('GET', '/api/ads/request?format=banner')).status).toBe(400);
    expect((await call('GET', '/api/ads/request?unit=u&format=video')).status).toBe(400);
  });
});
