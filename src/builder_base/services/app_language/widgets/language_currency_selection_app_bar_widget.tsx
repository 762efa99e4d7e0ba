import React from 'react';
import { View } from 'react-native';

/** The language and currency button of the app bar's title slot. */
export function LanguageCurrencySelectionAppBarWidget(): React.ReactElement {
  return <View style={{ width: 60, height: 40 }} />;
}
