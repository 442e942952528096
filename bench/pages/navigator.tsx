// Navigator floor: the plug-in's stack navigator and safe-area packages with one screen of twenty
// rows, started as the plug-in's root starts its navigator.
import React from 'react';
import { AppRegistry, Dimensions } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { TwentyRows } from './rows';

const Stack = createStackNavigator();

function Floor(): React.JSX.Element {
  const { width, height } = Dimensions.get('window');
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width, height },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
          <Stack.Screen name="Rows" component={TwentyRows} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

AppRegistry.registerComponent('Floor', () => Floor);
AppRegistry.runApplication('Floor', {
  rootTag: document.getElementById('plugin-root') as any,
  initialProps: {},
});
