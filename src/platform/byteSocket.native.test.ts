/*
 * Runs the native byte socket against a mocked module, so that no device or network is needed. The
 * cases follow one connection, whose id the fake hands out as 7, through normal use, coded and
 * uncoded failures, a failed TLS upgrade, a refused limit and a bridge that stays silent. Besides
 * the error kinds, they check which module calls are made or held back once the socket has dropped
 * its id.
 */
import type { LumenoNetModule } from '../../modules/lumeno-net';
import { createNativeByteSocket } from './byteSocket.native';
import { SocketError } from './byteSocket.types';

function coded(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

/**
 * Every call succeeds by default; a test overrides just the one it wants to fail or hang, and gets
 * the mock back to inspect its calls.
 */
function fakeModule(overrides: Partial<LumenoNetModule> = {}) {
  const module: jest.Mocked<LumenoNetModule> = {
    resolveHost: jest.fn(),
    connect: jest.fn(async () => 7),
    write: jest.fn(async () => undefined),
    read: jest.fn(async () => btoa('220 hi\r\n')),
    upgradeToTls: jest.fn(async () => undefined),
    close: jest.fn(async () => undefined),
    exchangeDatagram: jest.fn(),
    ...overrides,
  } as jest.Mocked<LumenoNetModule>;
  return { module, socket: createNativeByteSocket(() => module) };
}

const text = (bytes: Uint8Array | null) => (bytes ? String.fromCharCode(...bytes) : null);

describe('native byte socket', () => {
  it('passes every call to its socket id with its limit, bytes as base64', async () => {
    const { module, socket } = fakeModule();
    await socket.connect('smtp.test', 587, 1500);
    expect(text(await socket.read(900))).toBe('220 hi\r\n');
    await socket.write(Uint8Array.from([69, 72, 76, 79]), 800);
    await socket.upgradeToTls('smtp.test', 700);
    await socket.close(100);
    expect(module.connect).toHaveBeenCalledWith('smtp.test', 587, 1500);
    expect(module.read).toHaveBeenCalledWith(7, 900);
    // The module's write and close get no limit: the 800 ms given above bound the wait on the
    // JavaScript side only.
    expect(module.write).toHaveBeenCalledWith(7, btoa('EHLO'));
    expect(module.upgradeToTls).toHaveBeenCalledWith(7, 'smtp.test', 700);
    expect(module.close).toHaveBeenCalledWith(7);
  });

  it.each([
    ['ERR_ARGUMENT', 'argument'],
    ['ERR_SOCKET', 'network'],
    ['ERR_TIMEOUT', 'timeout'],
    ['ERR_TLS', 'tls'],
    ['ERR_NO_SOCKET', 'closed'],
  ])('turns the module code %s into a socket error of kind %s', async (code, kind) => {
    const { socket } = fakeModule({
      connect: jest.fn(async () => Promise.reject(coded(code, 'no'))),
    });
    const error = await socket.connect('smtp.test', 587, 1000).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SocketError);
    expect(error).toMatchObject({ kind, message: 'no' });
  });

  // The same error object must come out, not a copy or a wrapper, so toBe is used here.
  it('lets a failure without a code through unchanged', async () => {
    const odd = new TypeError('bridge broke');
    const { socket } = fakeModule({ connect: jest.fn(async () => Promise.reject(odd)) });
    await expect(socket.connect('smtp.test', 587, 1000)).rejects.toBe(odd);
  });

  it('forgets the connection after a failed upgrade, as the module does', async () => {
    const { module, socket } = fakeModule({
      upgradeToTls: jest.fn(async () => Promise.reject(coded('ERR_TLS', 'bad certificate'))),
    });
    await socket.connect('smtp.test', 587, 1000);
    await expect(socket.upgradeToTls('smtp.test', 1000)).rejects.toMatchObject({ kind: 'tls' });
    // The id is already gone, so the read fails before the module is asked, and the close below
    // has nothing left to close.
    await expect(socket.read(1000)).rejects.toMatchObject({ kind: 'closed' });
    await socket.close(100);
    expect(module.read).not.toHaveBeenCalled();
    expect(module.close).not.toHaveBeenCalled();
  });

  it('refuses a time limit that is not positive without asking the module', async () => {
    const { module, socket } = fakeModule();
    await expect(socket.connect('smtp.test', 587, 0)).rejects.toMatchObject({ kind: 'argument' });
    expect(module.connect).not.toHaveBeenCalled();
  });

  it('drops the connection when the bridge does not answer within the limit', async () => {
    jest.useFakeTimers();
    try {
      // This read stays pending for good, so the time limit alone can end the call.
      const { module, socket } = fakeModule({ read: jest.fn(() => new Promise<never>(() => {})) });
      await socket.connect('smtp.test', 587, 1000);
      const reading = socket.read(500);
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it happens.
      const outcome = expect(reading).rejects.toMatchObject({ kind: 'timeout' });
      await jest.advanceTimersByTimeAsync(500);
      await outcome;
      expect(module.close).toHaveBeenCalledWith(7);
      // The timed-out read took the id with it, so the next call finds a closed socket.
      await expect(socket.write(new Uint8Array([1]), 100)).rejects.toMatchObject({
        kind: 'closed',
      });
    } finally {
      jest.useRealTimers();
    }
  });
});
