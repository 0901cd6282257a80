/*
 * Asks a time server for the current time over SNTP and returns it as a Date. Requests travel
 * through a datagram exchange that the caller may replace; the default one passes the bytes to the
 * native module as base64 text.
 */
import { errorCode, lumenoNet } from '../../modules/lumeno-net';
import type { AppConfig } from '@/config/types';
import { fromBase64, toBase64 } from './base64';
import { querySntp, type DatagramExchange } from './sntp';
import { NetworkError, type NetworkClock } from './types';

const moduleExchange: DatagramExchange = {
  async exchange(host, port, request, timeoutMs) {
    try {
      const answer = await lumenoNet().exchangeDatagram(host, port, toBase64(request), timeoutMs);
      return fromBase64(answer);
    } catch (error) {
      // A socket failure alone becomes a NetworkError; errors with another code go on unchanged,
      // so callers can tell the two apart.
      if (errorCode(error) === 'ERR_SOCKET') throw new NetworkError((error as Error).message);
      throw error;
    }
  },
};

/** SNTP over the native module's one-shot UDP. */
export function createNetworkClock(
  config: Pick<AppConfig, 'timeServerHost' | 'timeServerPort' | 'timeQueryLimitMs'>,
  transport: DatagramExchange = moduleExchange,
): NetworkClock {
  return {
    async now(): Promise<Date> {
      const { time } = await querySntp(transport, {
        host: config.timeServerHost,
        port: config.timeServerPort,
        timeoutMs: config.timeQueryLimitMs,
      });
      return time;
    },
  } satisfies NetworkClock;
}
