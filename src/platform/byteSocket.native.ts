/*
 * Carries socket calls over the bridge to the native module, with bytes as base64. The one piece
 * of state is the connection's id: connect sets it, the other calls need it, and a timeout, a
 * failed TLS upgrade or a close clears it. Each call except close runs through a shared wrapper
 * that checks the limit, bounds the wait and turns the module's error codes into socket errors.
 */
import { errorCode, lumenoNet, type LumenoNetModule } from '../../modules/lumeno-net';
import { withinTimeLimit } from './timeLimit';
import { fromBase64, toBase64 } from './base64';
import { SocketError, type ByteSocket, type SocketErrorKind } from './byteSocket.types';

const KINDS: Record<string, SocketErrorKind> = {
  ERR_ARGUMENT: 'argument',
  ERR_SOCKET: 'network',
  ERR_TIMEOUT: 'timeout',
  ERR_TLS: 'tls',
  ERR_NO_SOCKET: 'closed',
};

/**
 * An error whose code is absent or not in the table comes back as the same object, so unexpected
 * failures keep their type and stack.
 */
function asSocketError(error: unknown): unknown {
  if (error instanceof SocketError) return error;
  const kind = KINDS[errorCode(error) ?? ''];
  return kind ? new SocketError(kind, (error as Error).message) : error;
}

/** A ByteSocket on our native module (TCP with an in-place TLS upgrade that checks the host name). */
export function createNativeByteSocket(net: () => LumenoNetModule = lumenoNet): ByteSocket {
  let id: number | undefined;

  const open = (): number => {
    if (id === undefined) throw new SocketError('closed', 'the socket is not open');
    return id;
  };

  /** The native side keeps its own limits; this one also covers the bridge, and drops the socket. */
  async function limited<T>(timeoutMs: number, what: string, work: () => Promise<T>): Promise<T> {
    if (!Number.isFinite(timeoutMs) || timeoutMs <= 0) {
      throw new SocketError('argument', `time limit must be positive: ${timeoutMs}`);
    }
    try {
      return await withinTimeLimit(work, timeoutMs, () => {
        // The id is cleared first, so later calls fail as closed; the native close is not awaited,
        // so a stuck bridge cannot delay the timeout error.
        const stale = id;
        id = undefined;
        if (stale !== undefined)
          net()
            .close(stale)
            .catch(() => undefined);
        return new SocketError('timeout', `${what}: no answer within ${timeoutMs} ms`);
      });
    } catch (error) {
      throw asSocketError(error);
    }
  }

  return {
    connect(host, port, timeoutMs) {
      return limited(timeoutMs, 'connect', async () => {
        // Rounded up so that a fraction stays positive: 0.4 ms is passed on as 1, not 0.
        id = await net().connect(host, port, Math.ceil(timeoutMs));
      });
    },
    write(bytes, timeoutMs) {
      return limited(timeoutMs, 'write', () => net().write(open(), toBase64(bytes)));
    },
    read(timeoutMs) {
      return limited(timeoutMs, 'read', async () => {
        const data = await net().read(open(), Math.ceil(timeoutMs));
        return data === null ? null : fromBase64(data);
      });
    },
    upgradeToTls(hostname, timeoutMs) {
      return limited(timeoutMs, 'TLS', async () => {
        // Remembered because a timeout can clear the id while the upgrade is still pending.
        const current = open();
        try {
          await net().upgradeToTls(current, hostname, Math.ceil(timeoutMs));
        } catch (error) {
          // The native side has closed and forgotten the connection.
          if (id === current) id = undefined;
          throw error;
        }
      });
    },
    async close() {
      const stale = id;
      id = undefined;
      if (stale !== undefined)
        await net()
          .close(stale)
          .catch(() => undefined);
    },
  } satisfies ByteSocket;
}
