/*
 * Tests the launch sequence through one shared list: the fake services and the hooks push their
 * names into it as they run, so order, omissions and recorded errors can all be read from it. An
 * unsupported platform rejects the launch, while the other failures tried here are recorded and
 * the remaining steps still run.
 */
import { localProfile } from '@/config/profiles';
import { UnsupportedPlatformError, type Services } from '@/platform/types';
import { startUp, type StartDeps } from './startup';
import { fakeServices } from '@/testing/fakeServices';

/**
 * The overrides replace whole services, so a replaced one adds to the list only if the test makes
 * it do so.
 */
function deps(calls: string[], overrides = {}): StartDeps {
  return {
    services: fakeServices(calls, overrides),
    config: localProfile(),
    installErrorZone: () => calls.push('errorZone'),
    bindToolkit: () => calls.push('toolkitBinding'),
    installToolkitErrors: () => calls.push('toolkitErrors'),
    backgroundMessageHandler: async () => undefined,
  };
}

describe('start-up', () => {
  it('runs the launch steps in their order', async () => {
    const calls: string[] = [];
    const result = await startUp(deps(calls));
    // Compares the whole list, so an extra, missing or moved step fails as well. The channel is
    // looked for before it is created.
    expect(calls).toEqual([
      'errorZone',
      'toolkitBinding',
      'backend.initialise',
      'ads.initialise',
      'store.read',
      'orientation.lockPortrait',
      'toolkitErrors',
      'links.initialLink',
      'push.setBackgroundHandler',
      'channels.exists',
      'channels.create',
      'push.setForegroundPresentation',
    ]);
    expect(result.initialLink).toBeNull();
  });

  it('binds the toolkit before its first wait', () => {
    const calls: string[] = [];
    // Not awaited: the list is read while the launch is suspended at its first wait, so it holds
    // just the steps that ran synchronously.
    void startUp(deps(calls));
    expect(calls.slice(0, 2)).toEqual(['errorZone', 'toolkitBinding']);
  });

  it('keeps the launch link for the root', async () => {
    const calls: string[] = [];
    const result = await startUp(
      deps(calls, {
        links: { initialLink: async () => 'https://x/app?url=a', onLink: () => () => undefined },
      }),
    );
    expect(result.initialLink).toBe('https://x/app?url=a');
  });

  it('creates the channel only when it is missing, and skips it without channels', async () => {
    const existing: string[] = [];
    await startUp(
      deps(existing, {
        channels: {
          available: true,
          // The channel is reported as present, so creating it would be wrong.
          exists: async () => true,
          create: async () => existing.push('create'),
        },
      }),
    );
    expect(existing).not.toContain('create');

    const none: string[] = [];
    await startUp(
      deps(none, {
        channels: {
          available: false,
          // Also reports the channel as missing, so only the availability flag can be what
          // prevents the creation.
          exists: async () => false,
          create: async () => none.push('create'),
        },
      }),
    );
    expect(none).not.toContain('create');
  });

  it('an unsupported platform stops before the store is opened', async () => {
    const calls: string[] = [];
    const failing = deps(calls, {
      backend: {
        initialise: async () => {
          // The error's type matters: the failure table below throws a plain error from the same
          // step, and there the launch goes on.
          throw new UnsupportedPlatformError('Lumeno runs on Android only');
        },
      },
    });
    await expect(startUp(failing)).rejects.toThrow('Android only');
    expect(calls).not.toContain('store.read');
  });

  // Async, so it fails with a rejected promise and not with a synchronous throw.
  const boom = async () => {
    throw new Error('boom');
  };
  // Each row is a function of the list, because an override that records its own call needs the
  // list of the test it runs in.
  it.each<[string, (calls: string[]) => Partial<Services>]>([
    ['the backend (not the platform)', () => ({ backend: { initialise: boom } })],
    [
      'the portrait lock',
      () => ({ orientation: { lockPortrait: boom, allowAll: async () => undefined } }),
    ],
    ['the launch link', () => ({ links: { initialLink: boom, onLink: () => () => undefined } })],
    [
      'the channel creation',
      (calls) => ({
        channels: {
          available: true,
          exists: async () => false,
          create: async () => {
            // Recorded before throwing, so the list shows that the creation was attempted.
            calls.push('channels.create');
            throw new Error('boom');
          },
        },
      }),
    ],
  ])('a failing step (%s) is recorded and the launch goes on', async (_, failing) => {
    const calls: string[] = [];
    const result = await startUp(deps(calls, failing(calls)));
    // Null in every row: the fakes supply no link by default, and a failed link lookup also ends
    // as no link.
    expect(result.initialLink).toBeNull();
    expect(calls).toContain('crash.recordError');
    // The steps after it still ran, the last one included.
    expect(calls[calls.length - 1]).toBe('push.setForegroundPresentation');
  });

  it('a failing last step and a throwing toolkit hook are recorded too', async () => {
    const calls: string[] = [];
    const d = deps(calls);
    // Throws synchronously, unlike the failing services, so this covers the other way a step can
    // fail.
    d.installToolkitErrors = () => {
      throw new Error('no hook');
    };
    d.services.push.setForegroundPresentation = boom;
    await expect(startUp(d)).resolves.toMatchObject({ initialLink: null });
    // One record for the hook and one for the last step: the first failure neither hides the
    // second nor ends the launch.
    expect(calls.filter((c) => c === 'crash.recordError')).toHaveLength(2);
  });
});
