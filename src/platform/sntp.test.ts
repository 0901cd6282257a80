/*
 * Runs querySntp over loopback UDP against a small responder that can shift its clock, spoil its
 * answer or stay silent. The responder sits in `server`, its `requests` list shows what the client
 * really sent, and afterEach closes it. The rejection cases each damage one part of the good
 * answer, so a refusal traces back to one check in readAnswer. The last test swaps the transport
 * itself, leaving only querySntp's own time limit at work.
 */
import dgram from 'node:dgram';

import { querySntp, SntpError, type DatagramExchange } from './sntp';

// The responder writes its timestamps with its own arithmetic, so a wrong epoch or era in the
// client cannot cancel out against the same mistake on the server side.
function ntpBytes(epochMs: number): Buffer {
  // Big-endian: whole seconds first, then the fraction in units of 1/2^32. For the start of 2040
  // the sum 4417977600 wraps to 123010304, whose clear top bit makes readTimestamp add the era
  // back.
  const out = Buffer.alloc(8);
  const seconds = Math.floor(epochMs / 1000);
  out.writeUInt32BE((seconds + 2208988800) % 4294967296, 0);
  out.writeUInt32BE(Math.floor(((epochMs % 1000) / 1000) * 4294967296), 4);
  return out;
}

type Reply = (request: Buffer, serverNow: number) => Buffer | null;

/**
 * Echoes the request's transmit field (bytes 40–47) in the originate field (24–31), which
 * readAnswer compares. Receive and transmit times are equal, so the round trip comes out as
 * arrival minus sending.
 */
const goodReply: Reply = (request, serverNow) => {
  const answer = Buffer.alloc(48);
  answer[0] = (0 << 6) | (4 << 3) | 4;
  answer[1] = 2;
  request.copy(answer, 24, 40, 48);
  ntpBytes(serverNow).copy(answer, 32);
  ntpBytes(serverNow).copy(answer, 40);
  return answer;
};

async function responder(serverOffsetMs: number, reply: Reply) {
  const socket = dgram.createSocket('udp4');
  const requests: Buffer[] = [];
  socket.on('message', (msg, peer) => {
    requests.push(msg);
    const answer = reply(msg, Date.now() + serverOffsetMs);
    if (answer) socket.send(answer, peer.port, peer.address);
  });
  await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve));
  return {
    port: socket.address().port,
    requests,
    close: () => new Promise<void>((resolve) => socket.close(() => resolve())),
  };
}

/** What the Kotlin module does on Android, over node's UDP. */
const nodeExchange: DatagramExchange = {
  exchange: (host, port, request, timeoutMs) =>
    new Promise((resolve, reject) => {
      const socket = dgram.createSocket('udp4');
      const done = (finish: () => void) => {
        // A timer left running would close the socket a second time, and node throws on that.
        clearTimeout(timer);
        socket.close();
        finish();
      };
      const timer = setTimeout(() => done(() => reject(new Error('timed out'))), timeoutMs);
      socket.on('message', (msg) => done(() => resolve(new Uint8Array(msg))));
      socket.on('error', (error) => done(() => reject(error)));
      socket.send(request, port, host);
    }),
};

let server: Awaited<ReturnType<typeof responder>> | undefined;
afterEach(async () => {
  await server?.close();
  // Cleared so that a test without a responder does not close the previous one again.
  server = undefined;
});

const HOUR = 3_600_000;
const TO_2040 = Date.UTC(2040, 0, 1) - Date.now();

describe('querySntp against a local responder', () => {
  it.each([
    ['a server clock 90 minutes ahead', 1.5 * HOUR, 0],
    ['a server clock 3 hours behind', -3 * HOUR, 0],
    ['a date past the 2036 era rollover', TO_2040 + 7000, TO_2040],
  ])('corrects the local clock by %s', async (_name, serverOffset, localOffset) => {
    server = await responder(serverOffset, goodReply);
    const localNow = () => Date.now() + localOffset;
    const result = await querySntp(nodeExchange, {
      host: '127.0.0.1',
      port: server.port,
      timeoutMs: 2000,
      localNow,
    });
    // With the local clock in 2040 and the server 7 s ahead of it, the expected offset is 7000 ms;
    // 250 ms absorbs delays between clock readings.
    expect(Math.abs(result.offsetMs - (serverOffset - localOffset))).toBeLessThan(250);
    expect(Math.abs(result.time.getTime() - (Date.now() + serverOffset))).toBeLessThan(250);
    expect(result.roundTripMs).toBeGreaterThanOrEqual(0);

    const request = server.requests[0];
    expect(request).toHaveLength(48);
    expect(request[0]).toBe(0x23); // leap 0, version 4, client mode
    expect(request.subarray(40, 48).equals(Buffer.alloc(8))).toBe(false);
  });

  it.each<[string, Reply]>([
    [
      'a client-mode answer',
      (req, now) => {
        const a = goodReply(req, now)!;
        a[0] = (4 << 3) | 3;
        return a;
      },
    ],
    [
      'a kiss-o-death (stratum 0)',
      (req, now) => {
        const a = goodReply(req, now)!;
        a[1] = 0;
        return a;
      },
    ],
    [
      'an unsynchronised server (leap 3)',
      (req, now) => {
        const a = goodReply(req, now)!;
        // 0x24 becomes 0xE4: the mode is still 4, so the answer passes the mode check and fails on
        // leap.
        a[0] |= 3 << 6;
        return a;
      },
    ],
    [
      'an answer to someone else’s request',
      (req, now) => {
        const a = goodReply(req, now)!;
        // Only the last of the eight echoed bytes differs, so the comparison must run to its end
        // to notice.
        a[31] ^= 0xff;
        return a;
      },
    ],
    ['a short answer', (req, now) => goodReply(req, now)!.subarray(0, 40)],
  ])('rejects %s', async (_name, reply) => {
    server = await responder(0, reply);
    await expect(
      querySntp(nodeExchange, { host: '127.0.0.1', port: server.port, timeoutMs: 2000 }),
    ).rejects.toBeInstanceOf(SntpError);
  });

  it('gives up after the time limit when no answer comes', async () => {
    server = await responder(0, () => null);
    const started = Date.now();
    // The transport's timer and withinTimeLimit's both run for 300 ms, so either error is
    // accepted.
    await expect(
      querySntp(nodeExchange, { host: '127.0.0.1', port: server.port, timeoutMs: 300 }),
    ).rejects.toThrow();
    expect(server.requests).toHaveLength(1);
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it('gives up on a transport that never settles', async () => {
    const stuck: DatagramExchange = { exchange: () => new Promise(() => undefined) };
    await expect(
      querySntp(stuck, { host: 'time.invalid', port: 123, timeoutMs: 100 }),
    ).rejects.toThrow(SntpError);
  });
});
