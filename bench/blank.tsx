// The benchmark's yardstick: the same toolchain and app config as the app, drawing one Text.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Blank() {
  return <Text testID="blank-text">Lumeno</Text>;
}

registerRootComponent(Blank);

// What the entry file takes from the app, doing nothing here.
export function askCatalogue(): undefined {
  return undefined;
}
export function whenCatalogueSent(): void {}
