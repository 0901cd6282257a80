// The benchmark's second yardstick: the blank page's Text drawn as the app draws its first
// screen, inside the navigation stack and safe-area set-up the app's shell uses, built and
// hinted as the app is. What it costs over the blank page is the toolkit's share of any screen.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { standStill } from '../src/kit/transitions';
import { rendering } from '../src/platform/rendering';

const Stack = createStackNavigator();

function First() {
  return <Text testID="blank-text">Lumeno</Text>;
}

function Next() {
  return <View />;
}

function Floor() {
  // As the app's shell: the window's metrics at once, so the provider draws in its first frame.
  const [metrics] = useState(rendering.windowMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer documentTitle={{ enabled: false }}>
        <Stack.Navigator
          screenOptions={{
            headerShown: false,
            animation: 'default',
            gestureEnabled: false,
            // The app's first card: a page of the window's size, drawn plainly.
            cardStyle: { flex: 1, overflow: rendering.clipOverflow as 'hidden' },
            cardStyleInterpolator: standStill,
          }}
        >
          <Stack.Screen name="first" component={First} />
          <Stack.Screen name="next" component={Next} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

registerRootComponent(Floor);

// What the entry file takes from the app, doing nothing here.
export function askCatalogue(): undefined {
  return undefined;
}
export function whenCatalogueSent(): void {}
