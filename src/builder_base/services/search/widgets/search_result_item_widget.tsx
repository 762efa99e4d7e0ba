import React from 'react';
import { List } from 'react-native-paper';

import { useOptionalNavigator } from '@/builder_base/widgets/app_bar/app_bar_context';
import { NavigationController } from '@/builder_base/services/navigation_controller';
import { EcommerceProductModel } from '@/ecommerce_product_activity/models/ecommerce_product_model';
import type { SearchResult } from '../search_query_cubit';

export const MAX_RESULT_TITLE_LENGTH = 70;

/** Titles longer than the limit keep their first 69 characters and an ellipsis. */
export function resultTitle(title: string): string {
  const chars = Array.from(title);
  if (chars.length <= MAX_RESULT_TITLE_LENGTH) return title;
  return chars.slice(0, MAX_RESULT_TITLE_LENGTH - 1).join('') + '...';
}

/** One hit in a results list; a tap opens its activity. */
export function SearchResultItemWidget({ result }: { result: SearchResult }): React.ReactElement {
  const navigator = useOptionalNavigator();
  const model = result.model;
  return (
    <List.Item
      title={resultTitle(model.title)}
      titleNumberOfLines={2}
      onPress={() => {
        // What a product hit opens belongs to the shop, which this build leaves out.
        if (model instanceof EcommerceProductModel || !navigator) return;
        void NavigationController.instance.openActivity(undefined, model, navigator);
      }}
    />
  );
}
