// The benchmark's yardstick: the same toolchain and app config as the app, drawing one Text.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Blank() {
  return <Text testID="blank-text">Lumeno</Text>;
}

registerRootComponent(Blank);

export function main(): void {}
