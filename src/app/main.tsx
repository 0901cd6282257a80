import {
  Quicksand_300Light,
  Quicksand_400Regular,
  Quicksand_500Medium,
  Quicksand_700Bold,
} from '@expo-google-fonts/quicksand';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { config } from '../config';
import { ErrorBoundary, setToolkitErrorReporter } from '../kit/ErrorBoundary';
import { log } from '../kit/log';
import { setShareSheet } from '../kit/shareText';
import { paletteOf } from '../kit/theme';
import { backgroundMessageHandler } from '../links/backgroundMessageHandler';
import { installErrorZone } from '../platform/errorZone';
import { createServices } from '../platform/services';
import { AppRoot } from './AppRoot';
import { setAppContext } from './context';
import { startUp, type StartResult } from './startup';

const FONTS = {
  Quicksand_300Light,
  Quicksand_400Regular,
  Quicksand_500Medium,
  Quicksand_700Bold,
  ...FontAwesome.font,
};

function markFirstScreen(): void {
  // The benchmark waits for this mark; taken once the frame with the first screen has been painted.
  const mark = () => {
    (globalThis as { __lumenoFirstScreen?: number }).__lumenoFirstScreen =
      typeof performance !== 'undefined' ? performance.now() : Date.now();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(mark, 0));
  else mark();
}

function Root({ start }: { start: Promise<StartResult> }) {
  const [result, setResult] = useState<StartResult>();
  const [fontsLoaded, fontError] = useFonts(FONTS);
  useEffect(() => {
    start.then(setResult, (e: unknown) => log(`Start-up stopped: ${String(e)}`));
  }, [start]);
  if (!result || (!fontsLoaded && !fontError)) {
    return <View style={{ flex: 1, backgroundColor: paletteOf().screenBackground }} />;
  }
  return (
    <ErrorBoundary>
      <AppRoot
        store={result.store}
        initialLink={result.initialLink}
        onFirstScreen={markFirstScreen}
      />
    </ErrorBoundary>
  );
}

/** Program entry: the launch steps in their order, then the screen tree. */
export function main(): void {
  const services = createServices(config);
  setShareSheet(services.share);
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
    bindToolkit: () => registerRootComponent(() => <Root start={start} />),
    installToolkitErrors: (s) =>
      setToolkitErrorReporter((e, fatal) => s.crash.recordToolkitError(e, fatal)),
    backgroundMessageHandler,
  }).then((result) => {
    setAppContext({ config, services, store: result.store });
    started(result);
  }, stopped);
}
