import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

/**
 * The gesture library's root view by itself (its platform file: a plain view in the browser).
 * The library's index would bring the whole gesture stack into the first screen's code.
 */
const rootViewModule =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView');

export const GestureRoot: ComponentType<ViewProps> = rootViewModule.default;
