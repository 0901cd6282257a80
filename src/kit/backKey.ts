import { useRoute } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';

import { navigation } from './navigation';

/** Returns true when it took the press. */
export type BackKeyHandler = () => boolean;

const handlers = new Map<string, BackKeyHandler>();

/** Lets the calling screen decide what the back key does while it is the top route. */
export function useBackKey(handler: BackKeyHandler): void {
  const route = useRoute();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const key = route.key;
    const entry: BackKeyHandler = () => latest.current();
    handlers.set(key, entry);
    return () => {
      if (handlers.get(key) === entry) handlers.delete(key);
    };
  }, [route.key]);
}

/**
 * The system back key: the top route's own handler first; a layer that the back key must
 * not close keeps it; otherwise close the top route. False means nothing is left to close
 * (the app leaves).
 */
export function handleBackKey(): boolean {
  const top = navigation.topRouteKey();
  if (top) {
    const own = handlers.get(top);
    if (own) return own();
  }
  const layer = navigation.topLayer();
  if (layer && !layer.backKeyCloses) return true;
  if (navigation.canGoBack()) {
    navigation.back();
    return true;
  }
  return false;
}
