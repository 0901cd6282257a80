import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useState, type ContextType } from 'react';

import { LAYER_ROUTE } from './navigation';

type Nav = NonNullable<ContextType<typeof NavigationContext>>;

function covered(nav: Nav, key: string): boolean {
  const routes = nav.getState()?.routes ?? [];
  const at = routes.findIndex((r) => r.key === key);
  // Panels and dialogs leave the screen in sight; another screen does not.
  return at >= 0 && routes.slice(at + 1).some((r) => r.name !== LAYER_ROUTE);
}

/**
 * Whether another screen lies over the calling screen. Outside a stack (a component drawn on
 * its own) nothing covers it.
 */
export function useScreenCovered(): boolean {
  const nav = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const key = route?.key;
  const [isCovered, setCovered] = useState(() => (nav && key ? covered(nav, key) : false));
  useEffect(() => {
    if (!nav || !key) return undefined;
    const update = () => setCovered(covered(nav, key));
    update();
    return nav.addListener('state', update);
  }, [nav, key]);
  return isCovered;
}
