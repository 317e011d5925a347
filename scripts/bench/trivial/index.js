// The floor of the speed benchmark: a trivial app of the same toolchain, one text on the page.
import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';

function App() {
  return React.createElement(View, { testID: 'trivial-content' }, React.createElement(Text, null, 'First content'));
}

registerRootComponent(App);
