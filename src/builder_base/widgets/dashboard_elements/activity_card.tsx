import React from 'react';
import { Text, View, type ImageSourcePropType } from 'react-native';

import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { Color, RoundedRectangleBorder, TextStyle } from '../../theme/theme_data';
import { TileSpan, type DashboardWidget } from './dashboard_widget';

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface DashboardCardFields {
  readonly crossAxisCellCount?: number;
  readonly mainAxisCellCount?: number;
  readonly margin: EdgeInsets;
  readonly shape: RoundedRectangleBorder;
  readonly color: Color;
  readonly backgroundImage: ImageSourcePropType | null;
  readonly title: string;
  readonly titleStyle: TextStyle;
  readonly titleBandColor?: Color;
  readonly onTap?: (() => void) | null;
}

let nextKey = 1;

/** The generic tile. */
export class DashboardCard implements DashboardWidget {
  readonly key = `dashboard-card-${nextKey++}`;
  readonly crossAxisCellCount: number;
  readonly mainAxisCellCount: number;
  readonly staggeredTile: TileSpan;
  readonly margin: EdgeInsets;
  readonly shape: RoundedRectangleBorder;
  readonly color: Color;
  readonly backgroundImage: ImageSourcePropType | null;
  readonly title: string;
  readonly titleStyle: TextStyle;
  readonly titleBandColor: Color;
  readonly onTap: (() => void) | null;

  constructor(fields: DashboardCardFields) {
    this.crossAxisCellCount = fields.crossAxisCellCount ?? 2;
    this.mainAxisCellCount = fields.mainAxisCellCount ?? 2;
    this.staggeredTile = new TileSpan(this.crossAxisCellCount, this.mainAxisCellCount);
    this.margin = fields.margin;
    this.shape = fields.shape;
    this.color = fields.color;
    this.backgroundImage = fields.backgroundImage;
    this.title = fields.title;
    this.titleStyle = fields.titleStyle;
    this.titleBandColor = fields.titleBandColor ?? 0x00f1f7f5;
    this.onTap = fields.onTap ?? null;
  }

  render(): React.ReactElement {
    return (
      <View key={this.key}>
        <Text>{this.title}</Text>
      </View>
    );
  }
}

/** A tile that opens its activity. */
export class ActivityCard extends DashboardCard {
  constructor(
    fields: DashboardCardFields,
    readonly activityModel: BaseActivityModel,
  ) {
    super(fields);
  }
}
