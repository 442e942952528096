// The baseline for the bundle-size ratio: the plug-in's dependencies with one empty root.
import React from 'react';
import { AppRegistry, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import 'react-native-screens';

/**
 * Created once at module level, because a navigator made during render would be a new component
 * type each time and remount its screens.
 */
const Stack = createStackNavigator();

function Empty() {
  return <View />;
}

function Root() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Empty" component={Empty} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

// Takes a function that returns the root component, not the component itself.
AppRegistry.registerComponent('Baseline', () => Root);
