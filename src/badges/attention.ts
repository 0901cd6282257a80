import { navigationRef } from '@/kit/navigation';
import { Observable, type Readable } from '@/kit/observable';

/**
 * True while the route `routeKey` is the top of the stack (no panel, dialog or screen over it)
 * and the app is in the foreground. `dispose` stops following.
 */
export function routeAttention(
  routeKey: string,
  foreground: Readable<boolean>,
): { attending: Readable<boolean>; present(): boolean; dispose(): void } {
  const routes = () =>
    navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []) : [];
  const onTop = () => routes()[routes().length - 1]?.key === routeKey;
  const attending = new Observable(false);
  const update = () => {
    attending.value = onTop() && foreground.value;
  };
  const stopNavigation = navigationRef.addListener('state', update);
  const stopForeground = foreground.subscribe(update);
  update();
  return {
    attending,
    /** The route is still in the stack (false once it has been closed). */
    present: () => routes().some((r) => r.key === routeKey),
    dispose: () => {
      stopNavigation();
      stopForeground();
    },
  };
}
