import type { ReactNode } from 'react';

import { navigation, type LayerSetup } from './navigation';

export interface BottomPanelOptions {
  /** Dragging down closes it (the barrier and the back key never do). */
  draggable: boolean;
  onClose?: () => void;
}

function bottomPanel(
  content: ReactNode | ((close: () => void) => ReactNode),
  options: BottomPanelOptions,
): LayerSetup {
  return {
    kind: 'panel',
    backKeyCloses: false,
    draggable: options.draggable,
    onClose: options.onClose,
    render: typeof content === 'function' ? content : () => content,
  };
}

/** A modal bottom panel; completes as soon as it is shown. */
export function showBottomPanel(
  content: ReactNode | ((close: () => void) => ReactNode),
  options: BottomPanelOptions,
): string {
  return navigation.openLayer(bottomPanel(content, options));
}

/** Puts a fresh bottom panel in the place of the layer `id`, without a second one showing. */
export function renewBottomPanel(
  id: string,
  content: ReactNode | ((close: () => void) => ReactNode),
  options: BottomPanelOptions,
): void {
  navigation.renewLayer(id, bottomPanel(content, options));
}

/**
 * A panel whose height the student drags between 20 % and 100 %; barrier, drag down or back close
 * it. Content that is a long list says `scrollsItself`, so that only its visible rows are drawn.
 */
export function showDraggablePanel(
  content: ReactNode | ((close: () => void) => ReactNode),
  fraction = 0.75,
  onClose?: () => void,
  { scrollsItself = false }: { scrollsItself?: boolean } = {},
): string {
  return navigation.openLayer({
    kind: 'draggablePanel',
    backKeyCloses: true,
    fraction,
    onClose,
    scrollsItself,
    render: typeof content === 'function' ? content : () => content,
  });
}

export interface DialogOptions {
  barrierCloses?: boolean;
  backKeyCloses?: boolean;
  onClose?: () => void;
  cornerRadius?: number;
}

/** A centred dialog layer. */
export function showDialog(
  content: ReactNode | ((close: () => void) => ReactNode),
  options: DialogOptions = {},
): string {
  return navigation.openLayer({
    kind: 'dialog',
    backKeyCloses: options.backKeyCloses ?? true,
    barrierCloses: options.barrierCloses ?? true,
    cornerRadius: options.cornerRadius,
    onClose: options.onClose,
    render: typeof content === 'function' ? content : () => content,
  });
}
