import { registerRootComponent } from 'expo';

import { config } from '@/config';
import { setToolkitErrorReporter } from '@/kit/ErrorBoundary';
import { provideLaterCode } from '@/kit/lazyPart';
import { registry } from '@/kit/registry';
import { setClipOverflow } from '@/kit/clipOverflow';
import { setTextScale } from '@/kit/text';
import { installErrorZone } from '@/platform/errorZone';
import { rendering } from '@/platform/rendering';
import { textScale } from '@/platform/textScale';
import { createAppServices } from './appServices';
import type { DocumentNetwork } from './documentNetwork';
import { AppRoot } from './AppRoot';
import { backgroundMessageHandler } from './background';
import { composeApp } from './compose';
import { Root } from './LaunchRoot';
import { SCREENS } from './screens';
import { startUp, type StartResult } from './startup';

/**
 * Program entry: the launch steps in their order, then the screen tree. `network` is the
 * document network made at the start of the run, holding the catalogue answers asked for then.
 */
export function main(network?: DocumentNetwork): void {
  provideLaterCode(() => import('./later').then((m) => m.laterCode));
  const services = createAppServices(config, network);
  setTextScale(textScale.factor(), textScale.appliedByApp);
  setClipOverflow(rendering.clipOverflow);
  let started!: (result: StartResult) => void;
  let stopped!: (error: unknown) => void;
  const start = new Promise<StartResult>((resolve, reject) => {
    started = resolve;
    stopped = reject;
  });
  startUp({
    services,
    config,
    installErrorZone: (s) => installErrorZone(s.crash),
    // The root waits for the remaining launch steps before it builds the tree.
    bindToolkit: () =>
      registerRootComponent(() => (
        <Root
          start={start}
          app={(result, onFirstScreen) => (
            <AppRoot
              store={result.store}
              initialLink={result.initialLink}
              compose={(store) => composeApp({ config, services, store, registry })}
              screens={SCREENS}
              onFirstScreen={onFirstScreen}
            />
          )}
        />
      )),
    installToolkitErrors: (s) =>
      setToolkitErrorReporter((e, fatal) => s.crash.recordToolkitError(e, fatal)),
    backgroundMessageHandler,
  }).then(started, (e: unknown) => {
    // Only a launch that cannot go on (an unsupported platform) ends here; it is recorded.
    try {
      services.crash.recordError(e);
    } catch {
      // Crash reporting may be what failed.
    }
    stopped(e);
  });
}
