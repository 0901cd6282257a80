import { withinTimeLimit } from './timeLimit';

/** One-shot UDP transport: the Kotlin module on Android, node `dgram` in tests. */
export interface DatagramExchange {
  /** Sends `request` to host:port and resolves with the first answer that arrives within `timeoutMs`. */
  exchange(host: string, port: number, request: Uint8Array, timeoutMs: number): Promise<Uint8Array>;
}

/** An answer that is not a usable time: wrong mode, unsynchronised server, not ours, too short. */
export class SntpError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SntpError';
  }
}

export interface SntpQuery {
  host: string;
  port: number;
  /** Bounds the whole query, name lookup included. */
  timeoutMs: number;
  /** The local clock in epoch ms; the device clock unless a test gives another. */
  localNow?: () => number;
}

export interface SntpResult {
  /** The corrected current time. */
  time: Date;
  /** Server clock minus local clock. */
  offsetMs: number;
  roundTripMs: number;
}

const PACKET_SIZE = 48;
const VERSION = 4;
const MODE_CLIENT = 3;
const MODE_SERVER = 4;
const LEAP_ALARM = 3;
const MAX_STRATUM = 15;
const RECEIVE_AT = 32;
const TRANSMIT_AT = 40;
const ORIGINATE_AT = 24;
/** Seconds from 1900-01-01 (NTP era 0) to 1970-01-01. */
const NTP_TO_UNIX_S = 2_208_988_800;
const ERA_S = 2 ** 32;

function writeTimestamp(view: DataView, at: number, epochMs: number): void {
  const unixSeconds = Math.floor(epochMs / 1000);
  const seconds = (unixSeconds + NTP_TO_UNIX_S) % ERA_S;
  const fraction = Math.floor(((epochMs - unixSeconds * 1000) / 1000) * ERA_S);
  view.setUint32(at, seconds);
  view.setUint32(at + 4, Math.min(fraction, ERA_S - 1));
}

/** Epoch ms of an NTP timestamp; the top bit picks the era (set: 1968–2036, clear: 2036–2104). */
function readTimestamp(view: DataView, at: number): number {
  const seconds = view.getUint32(at);
  const fraction = view.getUint32(at + 4);
  const unixSeconds =
    seconds >= 0x8000_0000 ? seconds - NTP_TO_UNIX_S : seconds + ERA_S - NTP_TO_UNIX_S;
  return unixSeconds * 1000 + (fraction * 1000) / ERA_S;
}

/** A client request: leap 0, version 4, mode 3, our send time in the transmit field. */
export function buildRequest(transmitMs: number): Uint8Array {
  const packet = new Uint8Array(PACKET_SIZE);
  packet[0] = (0 << 6) | (VERSION << 3) | MODE_CLIENT;
  writeTimestamp(new DataView(packet.buffer), TRANSMIT_AT, transmitMs);
  return packet;
}

/**
 * Checks the answer against the request and works out the clock offset from the four
 * timestamps: sent (t1), server received (t2), server sent (t3), answer arrived (t4).
 */
export function readAnswer(
  answer: Uint8Array,
  request: Uint8Array,
  sentMs: number,
  arrivedMs: number,
): { offsetMs: number; roundTripMs: number } {
  if (answer.length < PACKET_SIZE) throw new SntpError(`Short answer of ${answer.length} bytes`);
  const view = new DataView(answer.buffer, answer.byteOffset, answer.byteLength);
  const leap = answer[0] >> 6;
  const mode = answer[0] & 7;
  const stratum = answer[1];
  if (mode !== MODE_SERVER) throw new SntpError(`Answer in mode ${mode}, not a server answer`);
  if (leap === LEAP_ALARM) throw new SntpError('Server clock is not synchronised');
  if (stratum === 0) throw new SntpError('Server refused the query (kiss-o-death)');
  if (stratum > MAX_STRATUM) throw new SntpError(`Answer with stratum ${stratum}`);
  for (let i = 0; i < 8; i++) {
    if (answer[ORIGINATE_AT + i] !== request[TRANSMIT_AT + i]) {
      throw new SntpError('Answer does not echo our request');
    }
  }
  if (view.getUint32(TRANSMIT_AT) === 0 && view.getUint32(TRANSMIT_AT + 4) === 0) {
    throw new SntpError('Answer without a transmit time');
  }
  const received = readTimestamp(view, RECEIVE_AT);
  const transmitted = readTimestamp(view, TRANSMIT_AT);
  return {
    offsetMs: (received - sentMs + (transmitted - arrivedMs)) / 2,
    roundTripMs: arrivedMs - sentMs - (transmitted - received),
  };
}

/** Asks one time server once and returns the local clock corrected by its answer. */
export async function querySntp(
  transport: DatagramExchange,
  query: SntpQuery,
): Promise<SntpResult> {
  const localNow = query.localNow ?? Date.now;
  const sentMs = localNow();
  const request = buildRequest(sentMs);
  const answer = await withinTimeLimit(
    () => transport.exchange(query.host, query.port, request, query.timeoutMs),
    query.timeoutMs,
    () => new SntpError(`No time answer from ${query.host} within ${query.timeoutMs} ms`),
  );
  const arrivedMs = localNow();
  const { offsetMs, roundTripMs } = readAnswer(answer, request, sentMs, arrivedMs);
  return { time: new Date(localNow() + offsetMs), offsetMs, roundTripMs };
}
