import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { ReactNode } from 'react';

import { log } from './log';
import { Observable } from './observable';
import { closeAllSnackMessages, hasSnackMessage } from './snackState';

/** Screens declare their params here by augmentation (see app/routes). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenParams {}

export const LAYER_ROUTE = 'Layer';

export type LayerKind = 'panel' | 'draggablePanel' | 'dialog';

export interface LayerSetup {
  kind: LayerKind;
  /** False: the back key does nothing while this layer is on top. */
  backKeyCloses: boolean;
  render: (close: () => void) => ReactNode;
  onClose?: () => void;
  /** Panels: whether dragging down closes; draggable panels: the opening fraction. */
  draggable?: boolean;
  fraction?: number;
  /** Dialogs: whether a tap on the barrier closes. */
  barrierCloses?: boolean;
  /** Dialogs: corner radius of the card (18 when not given). */
  cornerRadius?: number;
  /** Draggable panels: the content is a list that scrolls itself, so it gets the height as is. */
  scrollsItself?: boolean;
}

export interface NavigateOptions {
  /** Length of the circular reveal for this navigation. */
  transitionMs?: number;
}

type Params = Record<string, unknown> | undefined;

export const navigationRef = createNavigationContainerRef<any>();

const layers = new Map<string, LayerSetup>();
let nextLayer = 1;

// Layers given fresh content in place: their routes redraw and remount what they show.
const renewals = new Map<string, number>();
export const layerRenewals = new Observable(0);

/** How often layer `id` was renewed; its content is keyed by it. */
export function layerRenewal(id: string): number {
  return renewals.get(id) ?? 0;
}

export function layerSetup(id: string): LayerSetup | undefined {
  return layers.get(id);
}

/** Called by the layer route when it goes, whatever closed it. */
export function layerGone(id: string): void {
  const setup = layers.get(id);
  layers.delete(id);
  renewals.delete(id);
  setup?.onClose?.();
}

function withTransition(params: Params, options?: NavigateOptions): Params {
  return options?.transitionMs != null
    ? { ...params, __transitionMs: options.transitionMs }
    : params;
}

function state(): NavigationState | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

function routes() {
  return state()?.routes ?? [];
}

function layerIdOf(route: { name: string; params?: object } | undefined): string | undefined {
  if (!route || route.name !== LAYER_ROUTE) return undefined;
  return (route.params as { layerId?: string } | undefined)?.layerId;
}

// Controllers start before the first screen is drawn; what they open then waits for the stack.
const pending: { run: () => void; layerId?: string }[] = [];

function dispatch(action: Parameters<typeof navigationRef.dispatch>[0], layerId?: string): void {
  if (navigationRef.isReady()) navigationRef.dispatch(action);
  else pending.push({ run: () => navigationRef.dispatch(action), layerId });
}

/** The shell calls this once the stack is mounted. */
export function navigationReady(): void {
  while (pending.length > 0) pending.shift()?.run();
}

function pendingLayers(): LayerSetup[] {
  return pending.flatMap((p) =>
    p.layerId && layers.get(p.layerId) ? [layers.get(p.layerId)!] : [],
  );
}

/** A screen this build does not have is not opened (it would only warn). */
function known(name: string): boolean {
  const names = state()?.routeNames;
  if (!names || names.includes(name)) return true;
  log(`No screen named ${name} in this build`);
  return false;
}

export const navigation = {
  push(name: string, params?: Params, options?: NavigateOptions): void {
    if (!known(name)) return;
    dispatch(StackActions.push(name, withTransition(params, options)));
  },

  /** Replaces the top route (screen or layer) by the screen. */
  replaceTop(name: string, params?: Params, options?: NavigateOptions): void {
    if (!known(name)) return;
    dispatch(StackActions.replace(name, withTransition(params, options)));
  },

  /** Removes every screen and layer and opens `name` as the only one. */
  replaceAll(name: string, params?: Params): void {
    const reset: PartialState<NavigationState> = { index: 0, routes: [{ name, params }] };
    dispatch(CommonActions.reset(reset));
  },

  canGoBack(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  },

  back(): void {
    const last = pending[pending.length - 1];
    if (!navigationRef.isReady() && last?.layerId) {
      // A layer that was never shown is simply dropped.
      pending.pop();
      layerGone(last.layerId);
      return;
    }
    if (this.canGoBack()) dispatch(StackActions.pop(1));
  },

  /** Opens a panel or dialog as the top layer; yields its id. */
  openLayer(setup: LayerSetup): string {
    const id = `layer-${nextLayer++}`;
    layers.set(id, setup);
    dispatch(StackActions.push(LAYER_ROUTE, { layerId: id }), id);
    return id;
  },

  /**
   * Gives layer `id` a fresh content of the same kind in its place, so no second layer is drawn
   * (and none slides out while the other slides in). The old content's close action runs.
   */
  renewLayer(id: string, setup: LayerSetup): void {
    const old = layers.get(id);
    if (!old) return;
    layers.set(id, setup);
    renewals.set(id, layerRenewal(id) + 1);
    old.onClose?.();
    layerRenewals.value += 1;
  },

  /** The id of the top layer, shown or still waiting for the stack; none when a screen is on top. */
  topLayerId(): string | undefined {
    if (!navigationRef.isReady()) return pending[pending.length - 1]?.layerId;
    const list = routes();
    return layerIdOf(list[list.length - 1]);
  },

  /** Closes one layer wherever it lies. */
  closeLayer(id: string): void {
    const st = state();
    const route = st?.routes.find((r) => layerIdOf(r) === id);
    if (!st || !route) return;
    if (st.routes[st.index]?.key === route.key) {
      dispatch(StackActions.pop(1));
    } else {
      const rest = st.routes.filter((r) => r.key !== route.key);
      dispatch(
        CommonActions.reset({ ...st, routes: rest, index: rest.length - 1 } as NavigationState),
      );
    }
  },

  /** Whether a bottom panel lies anywhere above the screens (dialogs are not counted). */
  isPanelOpen(): boolean {
    const isPanel = (setup?: LayerSetup) =>
      setup?.kind === 'panel' || setup?.kind === 'draggablePanel';
    return (
      pendingLayers().some(isPanel) ||
      routes().some((r) => {
        const id = layerIdOf(r);
        return isPanel(id ? layers.get(id) : undefined);
      })
    );
  },

  topLayer(): LayerSetup | undefined {
    const list = routes();
    const id = layerIdOf(list[list.length - 1]);
    return id ? layers.get(id) : undefined;
  },

  topRouteKey(): string | undefined {
    const list = routes();
    return list[list.length - 1]?.key;
  },

  topRouteName(): string | undefined {
    const list = routes();
    return list[list.length - 1]?.name;
  },

  /** Closes the top layer, whatever it is (screen, panel or dialog). */
  closeTop(): void {
    this.back();
  },

  /** Closes the top: a showing message bar first, else the top layer. */
  closeTopOrMessage(): void {
    if (hasSnackMessage()) closeAllSnackMessages();
    else this.back();
  },

  /** Closes message bars and every layer above the screen `routeKey`, then that screen. */
  closeScreenWithLayers(routeKey: string): void {
    closeAllSnackMessages();
    const list = routes();
    const index = list.findIndex((r) => r.key === routeKey);
    if (index < 0) return;
    const count = list.length - index;
    if (index === 0) return;
    dispatch(StackActions.pop(count));
  },

  routeCount(): number {
    return routes().length;
  },
};

export type Navigation = typeof navigation;
