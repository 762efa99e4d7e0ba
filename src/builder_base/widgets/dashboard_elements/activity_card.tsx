import React, { createContext, useCallback, useContext, useMemo } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import {
  appNavigatorFrom,
  type NavigationLike,
} from '@/builder_base/services/navigation/app_navigator';
import { NavigationController } from '@/builder_base/services/navigation_controller';
import { toCss, withOpacity } from '@/builder_base/theme/color';
import { useThemeData } from '@/builder_base/theme/theme_context';
import type {
  Color,
  RoundedRectangleBorder,
  TextStyle,
  ThemeData,
} from '@/builder_base/theme/theme_data';
import { nativeTextStyle } from '@/builder_base/theme/text_style';
import { RipplePressable } from '../ripple_pressable';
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

/** The title band stands at least this high at the foot of the card. */
export const TITLE_BAND_MIN_HEIGHT = 67;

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
    return <DashboardCardView key={this.key} card={this} onTap={this.onTap} />;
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

  override render(): React.ReactElement {
    return <ActivityCardView key={this.key} card={this} />;
  }
}

/**
 * The navigator around the tiles, which need not be the app's root navigator, given by the
 * grid that shows them: the tiles belong to the configuration, which the first screen's
 * code carries, and the navigation package comes later with the navigator.
 */
export const TileNavigatorContext = createContext<NavigationLike | null>(null);

function ActivityCardView({ card }: { card: ActivityCard }) {
  const navigation = useContext(TileNavigatorContext);
  const onTap = useCallback(() => {
    if (!navigation) return;
    void NavigationController.instance.openActivity(
      { navigation },
      card.activityModel,
      appNavigatorFrom(navigation),
    );
  }, [card.activityModel, navigation]);
  return <DashboardCardView card={card} onTap={onTap} />;
}

/** The card: colour, outline and margin; the picture covering it; the title band at its foot. */
export function DashboardCardView({
  card,
  onTap,
}: {
  card: DashboardCard;
  onTap: (() => void) | null;
}): React.ReactElement {
  const { margin, shape } = card;
  const theme = useThemeData();
  const press = useMemo(() => pressColors(theme), [theme]);
  return (
    <View
      testID={`dashboard-card:${card.title}`}
      style={[
        styles.card,
        {
          marginLeft: margin.left,
          marginTop: margin.top,
          marginRight: margin.right,
          marginBottom: margin.bottom,
          borderRadius: shape.radius,
          backgroundColor: toCss(card.color),
          borderWidth: shape.side?.width ?? 0,
          borderColor: shape.side ? toCss(shape.side.color) : undefined,
        },
      ]}
    >
      <RipplePressable
        onPress={onTap ?? undefined}
        disabled={!onTap}
        accessibilityRole="button"
        accessibilityLabel={card.title}
        style={styles.tapArea}
        rippleColor={press.ripple}
        underlayColor={press.underlay}
      >
        <View style={styles.fill}>
          {card.backgroundImage ? (
            <Image
              testID="dashboard-card-image"
              source={card.backgroundImage}
              resizeMode="cover"
              style={styles.cover}
            />
          ) : null}
          <View style={styles.bottom}>
            <View style={[styles.band, { backgroundColor: toCss(card.titleBandColor) }]}>
              <Text style={nativeTextStyle(card.titleStyle)}>{card.title}</Text>
              <View style={styles.titleGap} />
            </View>
          </View>
        </View>
      </RipplePressable>
    </View>
  );
}

/** The material press colours over a tile: the theme's text colour, faint. */
function pressColors(theme: ThemeData): { ripple: string; underlay: string } {
  const strength = theme.brightness === 'dark' ? 0.32 : 0.2;
  const text = theme.colorScheme.onBackground;
  return {
    ripple: toCss(withOpacity(text, strength)),
    underlay: toCss(withOpacity(text, strength / 2)),
  };
}

const styles = StyleSheet.create({
  // Sized explicitly: a bundled picture otherwise keeps its own pixel size on the web.
  cover: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  card: { flex: 1, overflow: 'hidden', elevation: 0 },
  tapArea: { flex: 1 },
  fill: { flex: 1 },
  bottom: { flex: 1, justifyContent: 'flex-end', alignItems: 'flex-start' },
  band: {
    alignSelf: 'stretch',
    minHeight: TITLE_BAND_MIN_HEIGHT,
    paddingLeft: 15,
    paddingTop: 8,
    paddingRight: 15,
    paddingBottom: 15,
    alignItems: 'flex-start',
  },
  titleGap: { height: 2.5 },
});
