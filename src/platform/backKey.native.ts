import { BackHandler } from 'react-native';

/** The system back key; the handler returns true when it took the press. */
export function listenToBackKey(handler: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}
