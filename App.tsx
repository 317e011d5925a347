import React from 'react';
import { Text, View } from 'react-native';

export default function App() {
  return (
    <View accessibilityRole="header">
      <Text>Meal Planner</Text>
    </View>
  );
}
