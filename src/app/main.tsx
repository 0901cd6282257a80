import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Probe() {
  return (
    <View>
      <Text>Lumeno</Text>
    </View>
  );
}

export function main(): void {
  registerRootComponent(Probe);
}
