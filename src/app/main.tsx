import { registerRootComponent } from 'expo';

import { config } from '@/config';
import type { AppStore } from '@/core/store';
import { setToolkitErrorReporter } from '@/kit/ErrorBoundary';
import { provideLaterCode } from '@/kit/lazyPart';
import { afterNextFrame, registry } from '@/kit/registry';
import { setClipOverflow } from '@/kit/clipOverflow';
import { setTextScale } from '@/kit/text';
import { setHiddenScrollKeepsPlace } from '@/kit/listPlace';
import { setWindowMetrics } from '@/kit/windowMetrics';
import { installErrorZone } from '@/platform/errorZone';
import { rendering } from '@/platform/rendering';
import { screenCopy } from '@/platform/screenCopy';
import { textScale } from '@/platform/textScale';
import { createAppServices } from './appServices';
import type { DocumentNetwork } from './documentNetwork';
import { AppRoot, prepareRoot, type PreparedRoot } from './AppRoot';
import { backgroundMessageHandler } from './background';
import { composeApp } from './compose';
import { loadFaces, Root } from './LaunchRoot';
import { wireScreenCopies } from './screenCopyKeeper';
import { SCREENS } from './screens';
import { startUp, type StartResult } from './startup';

/** The most the first screen waits for the catalogue answers asked for at the start. */
const CATALOGUE_WAIT_MS = 250;

/**
 * Program entry: the launch steps in their order, then the screen tree. `network` is the
 * document network made at the start of the run, holding the catalogue answers asked for then.
 */
export function main(network?: DocumentNetwork): void {
  // Asked for while the first screen's main area draws, the later code is fetched and run only
  // once that frame has been drawn: its parse would otherwise hold that frame back.
  provideLaterCode(() =>
    new Promise<void>((drawn) => afterNextFrame(drawn))
      .then(() => import('./later'))
      .then((m) => {
        // Its modules have created the later screens' styles.
        rendering.warmStyles();
        return m.laterCode;
      }),
  );
  const services = createAppServices(config, network);
  wireScreenCopies(screenCopy, config.webHomeCopy);
  setTextScale(textScale.factor(), textScale.appliedByApp);
  setClipOverflow(rendering.clipOverflow);
  setHiddenScrollKeepsPlace(rendering.hiddenScrollKeepsPlace);
  setWindowMetrics(rendering.windowMetrics);
  const compose = (store: AppStore) => composeApp({ config, services, store, registry });
  let prepared: PreparedRoot | undefined;
  let settled: StartResult | undefined;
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
          settled={() => settled}
          drawNow={rendering.drawNow}
          app={(result, onFirstScreen) => (
            <AppRoot
              store={result.store}
              initialLink={result.initialLink}
              compose={compose}
              prepared={prepared}
              screens={SCREENS}
              onFirstScreen={onFirstScreen}
            />
          )}
        />
      )),
    installToolkitErrors: (s) =>
      setToolkitErrorReporter((e, fatal) => s.crash.recordToolkitError(e, fatal)),
    backgroundMessageHandler,
  }).then(
    (result) => {
      // The faces are set up while the catalogue's answers are still on their way.
      void loadFaces().catch(() => undefined);
      const wire = () => {
        // Wired before the root draws, so the first screen's loads are done by then. Should the
        // wiring fail, the root wires again as it draws, under its error boundary.
        try {
          prepared = prepareRoot(result.store, result.initialLink, compose);
        } catch (e) {
          services.crash.recordError(e);
        }
        settled = result;
        started(result);
      };
      // The catalogue answers have usually reached the device by now, but their last steps
      // (the body, the kept copy) wait behind the app's code: a short wait lets them in, so the
      // first screen draws its content at once instead of in a second render.
      if (!network?.catalogueAnswered) wire();
      else
        void Promise.race([
          network.catalogueAnswered,
          new Promise((resolve) => setTimeout(resolve, CATALOGUE_WAIT_MS)),
        ]).then(wire);
    },
    (e: unknown) => {
      // Only a launch that cannot go on (an unsupported platform) ends here; it is recorded.
      try {
        services.crash.recordError(e);
      } catch {
        // Crash reporting may be what failed.
      }
      screenCopy.end();
      stopped(e);
    },
  );
}
