import React from 'react';
import { Text, View, type TextStyle } from 'react-native';

/** The currency section of the language panel; without a shop there is nothing to choose. */
export function CurrencySelectionWidget({
  titleStyle,
}: {
  titleStyle: TextStyle;
}): React.ReactElement {
  return (
    <View
      style={{ paddingHorizontal: 16, paddingTop: 16, paddingBottom: 16, alignItems: 'flex-start' }}
    >
      <Text style={titleStyle}>Currency:</Text>
      <View style={{ height: 8 }} />
      <Text>No currency to choose</Text>
    </View>
  );
}
