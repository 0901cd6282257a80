/*
 * Shows the reader screen for one navigation route and ties its controller to the life of the
 * page. The controller is made from the route's params and key, told it is ready once the page has
 * been drawn, and closed on unmount. The view gets it as a prop, along with actions that need
 * navigation or app-wide services.
 */
import { useEffect } from 'react';

import { ROUTES } from '@/core/routes';
import { useController, useServices } from '@/core/services';
import { useBackKey } from '@/kit/backKey';
import { navigation } from '@/kit/navigation';
import { usePalette } from '@/kit/theme';
import { webView } from '@/platform/webView';
import { createReaderController } from './createReader';
import type { ReaderParams } from './openReader';
import type { ReaderController } from './ReaderController';
import { openMoreOptions, ReaderView } from './ReaderView';

interface Props {
  route: { key: string; params: ReaderParams };
}

/** Runs the page controller's ready after the first frame and its close when the page goes. */
function useReader(params: ReaderParams, routeKey: string): ReaderController {
  const reader = useController((deps) => createReaderController(params, routeKey, deps));
  useEffect(() => {
    let live = true;
    const frame =
      typeof requestAnimationFrame === 'function'
        ? requestAnimationFrame
        : (run: () => void) => setTimeout(run, 0);
    // Two frames deep because a frame callback runs before that frame is painted; the inner one
    // comes after it. The frames are not cancelled, so `live` keeps ready from loading a banner on
    // a closed reader.
    frame(() => frame(() => live && reader.ready()));
    return () => {
      live = false;
      reader.close();
    };
  }, [reader]);
  return reader;
}

/** The in-app reader: a web view with an address box, the assistive ball and a banner strip. */
export function ReaderPage({ route }: Props) {
  const reader = useReader(route.params, route.key);
  const { analytics, actions } = useServices();
  const palette = usePalette();
  // Returns before backKey has decided, asynchronously, whether to step back or close.
  useBackKey(() => {
    void reader.backKey();
    return true;
  });
  useEffect(() => {
    analytics.logScreen('lumenoBrowser_lumx', 'LumenoBrowser');
  }, [analytics, palette.dark]);

  return (
    <ReaderView
      reader={reader}
      engine={webView.WebViewEngine}
      controlsAfterFirstLoad={webView.controlsAfterFirstLoad}
      actions={{
        openMoreOptions: () => openMoreOptions(reader),
        openBadges: () => navigation.push(ROUTES.badges),
        openVideos: () => actions.showVideosPanel(0.5, reader),
      }}
    />
  );
}
