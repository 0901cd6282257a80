import { AppState } from 'react-native';

import { Observable, type Readable } from './observable';

let foreground: Observable<boolean> | undefined;

/** True while the app is in front of the student (in a browser: while its tab is visible). */
export function appForeground(): Readable<boolean> {
  if (!foreground) {
    const held = new Observable(AppState.currentState !== 'background');
    AppState.addEventListener('change', (state) => {
      // "inactive" (a system sheet over the app) still shows the app.
      held.value = state !== 'background';
    });
    foreground = held;
  }
  return foreground;
}
