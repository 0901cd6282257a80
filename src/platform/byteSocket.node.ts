/*
 * Provides the byte socket on Node's own sockets by turning their events into calls that wait.
 * Arriving data is queued, and the end of the stream and the first error are remembered, so a read
 * can be answered from what has already happened or parked until something does. The same queue
 * and flags serve the plain connection and the TLS one that replaces it; the upgrade only moves
 * the listeners from one socket to the other.
 */
import net from 'node:net';
import tls from 'node:tls';

import { SocketError, type ByteSocket } from './byteSocket.types';

export interface NodeSocketOptions {
  /** Certificates to trust instead of the system's roots (the local stack's own, in tests). */
  ca?: string | string[];
}

function checkLimit(timeoutMs: number): void {
  if (!Number.isFinite(timeoutMs) || timeoutMs <= 0) {
    throw new SocketError('argument', `time limit must be positive: ${timeoutMs}`);
  }
}

/** A ByteSocket on node:net, upgraded in place with node:tls; used by tests and the local stack. */
export function createNodeByteSocket(options: NodeSocketOptions = {}): ByteSocket {
  let socket: net.Socket | undefined;
  const chunks: Uint8Array[] = [];
  let ended = false;
  let failure: SocketError | undefined;
  // The one parked read, which is enough because calls are made one after the other.
  let waiter: (() => void) | undefined;

  const wake = () => {
    const w = waiter;
    // Cleared before it is called, since a read that still finds nothing parks itself here again.
    waiter = undefined;
    w?.();
  };
  const onData = (data: Buffer) => {
    chunks.push(new Uint8Array(data));
    wake();
  };
  const onEnd = () => {
    ended = true;
    wake();
  };
  const onError = (error: Error) => {
    // The first error is kept, as later ones tend to be its consequences.
    failure ??= new SocketError('network', error.message);
    wake();
  };

  function attach(s: net.Socket): void {
    socket = s;
    s.on('data', onData);
    s.on('end', onEnd);
    s.on('close', onEnd);
    s.on('error', onError);
  }

  function detach(s: net.Socket): void {
    s.off('data', onData);
    s.off('end', onEnd);
    s.off('close', onEnd);
    s.off('error', onError);
  }

  /** Runs `work` within the limit; past it the connection is dropped. */
  function limited<T>(
    timeoutMs: number,
    what: string,
    work: (done: (v: T) => void, fail: (e: SocketError) => void) => void,
  ): Promise<T> {
    // A bad limit becomes a rejected promise, so callers have one way of failing to handle.
    try {
      checkLimit(timeoutMs);
    } catch (error) {
      return Promise.reject(error);
    }
    return new Promise<T>((resolve, reject) => {
      // Whichever of result, failure and timer comes first decides; the others then do nothing.
      let settled = false;
      const timer = setTimeout(() => {
        if (settled) return;
        settled = true;
        socket?.destroy();
        reject(new SocketError('timeout', `${what}: no answer within ${timeoutMs} ms`));
      }, timeoutMs);
      work(
        (value) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          resolve(value);
        },
        (error) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  function open(): net.Socket {
    // A timeout destroys the socket but leaves the variable set, so the destroyed flag is checked
    // too.
    if (!socket || socket.destroyed) throw new SocketError('closed', 'the socket is not open');
    return socket;
  }

  return {
    connect(host, port, timeoutMs) {
      if (!Number.isInteger(port) || port < 1 || port > 65535) {
        return Promise.reject(new SocketError('argument', `port out of range: ${port}`));
      }
      return limited<void>(timeoutMs, 'connect', (done, fail) => {
        const s = net.connect({ host, port });
        const early = (error: Error) => fail(new SocketError('network', error.message));
        s.once('error', early);
        s.once('connect', () => {
          s.off('error', early);
          attach(s);
          done();
        });
        // Stored before the connection is up, so that a timeout or a close can destroy an attempt
        // still under way.
        socket = s;
      });
    },

    write(bytes, timeoutMs) {
      return limited<void>(timeoutMs, 'write', (done, fail) => {
        let s: net.Socket;
        try {
          s = open();
        } catch (error) {
          fail(error as SocketError);
          return;
        }
        s.write(bytes, (error) =>
          error ? fail(new SocketError('network', error.message)) : done(),
        );
      });
    },

    read(timeoutMs) {
      return limited<Uint8Array | null>(timeoutMs, 'read', (done, fail) => {
        const attempt = () => {
          // Queued bytes go out before an error or the end is reported, so data that arrived just
          // before the peer closed is not lost.
          if (chunks.length > 0) return done(chunks.shift()!);
          if (failure) return fail(failure);
          if (ended) return done(null);
          waiter = attempt;
        };
        attempt();
      });
    },

    upgradeToTls(hostname, timeoutMs) {
      return limited<void>(timeoutMs, 'TLS', (done, fail) => {
        let plain: net.Socket;
        try {
          plain = open();
        } catch (error) {
          fail(error as SocketError);
          return;
        }
        // Bytes queued now came in unencrypted, yet would be read after the upgrade as if TLS had
        // protected them, so the connection is dropped instead.
        if (chunks.length > 0) {
          plain.destroy();
          fail(new SocketError('tls', 'data arrived before the TLS handshake'));
          return;
        }
        // From here on the plain socket carries handshake and encrypted bytes, which must not land
        // in the read queue.
        detach(plain);
        // The host name is checked against the certificate; SNI is only sent for names.
        const secure = tls.connect({
          socket: plain,
          host: hostname,
          servername: net.isIP(hostname) ? undefined : hostname,
          ca: options.ca,
          rejectUnauthorized: true,
        });
        const early = (error: Error) => {
          secure.destroy();
          fail(new SocketError('tls', error.message));
        };
        secure.once('error', early);
        secure.once('secureConnect', () => {
          secure.off('error', early);
          attach(secure);
          done();
        });
        // Replaces the plain socket before the handshake ends, so a timeout destroys the TLS
        // socket.
        socket = secure;
      });
    },

    async close() {
      socket?.destroy();
      socket = undefined;
      // Marks the end and wakes a parked read, which then gets null, or the remembered error if
      // there was one, instead of waiting for its limit.
      ended = true;
      wake();
    },
  } satisfies ByteSocket;
}
