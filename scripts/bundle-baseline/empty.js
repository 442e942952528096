// The second bundle baseline: an empty React Native app (react-native alone, one empty root).
import React from 'react';
import { AppRegistry, View } from 'react-native';

function Empty() {
  return <View />;
}

AppRegistry.registerComponent('Empty', () => Empty);
