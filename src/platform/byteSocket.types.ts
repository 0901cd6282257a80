/**
 * A TCP connection that can be upgraded to TLS in place (STARTTLS). Every call takes a time
 * limit in milliseconds; a call that runs past it rejects with a `SocketError` of kind
 * 'timeout' and the connection is closed. Calls are made one after the other, never together.
 */
export interface ByteSocket {
  /** Looks the name up and connects, both within `timeoutMs`. */
  connect(host: string, port: number, timeoutMs: number): Promise<void>;
  write(bytes: Uint8Array, timeoutMs: number): Promise<void>;
  /** The next bytes that arrived, or null once the peer has closed. */
  read(timeoutMs: number): Promise<Uint8Array | null>;
  /** Wraps the open connection in TLS, verifying the certificate chain and `hostname`. */
  upgradeToTls(hostname: string, timeoutMs: number): Promise<void>;
  /** Never rejects; closing twice is harmless. */
  close(timeoutMs: number): Promise<void>;
}

export type ByteSocketFactory = () => ByteSocket;

export type SocketErrorKind = 'network' | 'timeout' | 'tls' | 'closed' | 'argument';

export class SocketError extends Error {
  constructor(
    readonly kind: SocketErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'SocketError';
  }
}
