import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

import { LAYER_ROUTE } from './navigation';

const nothingToFollow = () => () => undefined;

/**
 * Whether another screen lies over the calling screen. Outside a stack (a component drawn on
 * its own) nothing covers it.
 */
export function useScreenCovered(): boolean {
  const nav = useContext(NavigationContext);
  const key = useContext(NavigationRouteContext)?.key;
  const covered = useCallback(() => {
    const routes = (key && nav?.getState()?.routes) || [];
    const at = routes.findIndex((r) => r.key === key);
    // Panels and dialogs leave the screen in sight; another screen does not.
    return at >= 0 && routes.slice(at + 1).some((r) => r.name !== LAYER_ROUTE);
  }, [nav, key]);
  const follow = useCallback(
    (changed: () => void) => (nav ? nav.addListener('state', changed) : nothingToFollow()),
    [nav],
  );
  return useSyncExternalStore(follow, covered, covered);
}
