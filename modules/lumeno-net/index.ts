import { requireNativeModule } from 'expo-modules-core';

/** Codes the native side rejects with (the error's `code`). */
export type LumenoNetErrorCode =
  | 'ERR_ARGUMENT'
  | 'ERR_SOCKET'
  | 'ERR_TIMEOUT'
  | 'ERR_TLS'
  | 'ERR_NO_SOCKET';

/** Bytes cross the bridge as base64 text. */
export interface LumenoNetModule {
  /** Addresses of `host` in raw form; rejects with ERR_SOCKET when the name does not resolve. */
  resolveHost(host: string): Promise<string[]>;
  /**
   * Looks `host` up and opens a TCP connection to the first of its addresses that answers, all
   * within `timeoutMs`. Resolves to a socket id. Calls on one id run one after the other.
   */
  connect(host: string, port: number, timeoutMs: number): Promise<number>;
  write(id: number, base64: string): Promise<void>;
  /** The next bytes that arrive within `timeoutMs`, or null once the peer has closed. */
  read(id: number, timeoutMs: number): Promise<string | null>;
  /**
   * Wraps the open connection in TLS in place, verifying the certificate chain and `host` on the
   * socket itself. On any failure the connection is closed and its id forgotten.
   */
  upgradeToTls(id: number, host: string, timeoutMs: number): Promise<void>;
  /** Also ends a read that is waiting; an unknown id is no error. */
  close(id: number): Promise<void>;
  /** Sends one datagram and resolves with the first answer from that peer within `timeoutMs`. */
  exchangeDatagram(host: string, port: number, base64: string, timeoutMs: number): Promise<string>;
}

let native: LumenoNetModule | undefined;

/** Looked up on first use, so importing this file never fails where the module is not linked. */
export function lumenoNet(): LumenoNetModule {
  native ??= requireNativeModule<LumenoNetModule>('LumenoNet');
  return native;
}

export function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}
