import React from 'react';
import { Text } from 'react-native';

/**
 * The currency half of the app bar's language and currency control. No shop means no
 * currency, so it shows the generic currency sign.
 */
export function CountryCurrencyAppBarWidget({ color }: { color: string }): React.ReactElement {
  return (
    <Text style={{ color, fontSize: 14 }} accessibilityLabel="Currency">
      ¤
    </Text>
  );
}
