import React from 'react';
import { StyleSheet, View } from 'react-native';

import { valueEquals } from '@/builder_base/state/equality';
import type { TextTheme } from '@/builder_base/theme/theme_data';
import { AppBarToolbar, TOOLBAR_HEIGHT } from './app_bar_toolbar';
import { DEFAULT_APP_BAR_ELEVATION } from './elevation_style';
import { FlexibleSpaceBarSettingsContext } from './flexible_space_bar_settings';
import { SearchBarWidget } from './search_bar_widget';

export interface CustomSliverDelegateFields {
  /** Permission to show the standard leading button. */
  readonly showNavigationButton: boolean;
  /** Header height below the status bar when fully expanded. */
  readonly expandedHeight: number;
  /** Status bar plus the toolbar. */
  readonly collapsedHeight: number;
  /** The status bar's height. */
  readonly topPadding: number;
  readonly elevation?: number;
  /** The body below is scrolled. */
  readonly forceElevated: boolean;
  readonly textTheme: TextTheme;
  /** The action views, already laid out as a row. */
  readonly actions: React.ReactNode;
  readonly title: React.ReactNode;
  readonly flexibleSpace: React.ReactNode;
  /** The app bar that owns the delegate (compared by identity). */
  readonly owner: object;
  readonly onQueryChanged: (query: string) => void;
}

/** The figures of one layout of the collapsing header. */
export interface HeaderLayout {
  readonly extraToolbarHeight: number;
  readonly toolbarOpacity: number;
  readonly currentExtent: number;
  readonly elevation: number;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * Lays out the collapsing header of the dashboard: between the collapsed height (status
 * bar + toolbar) and the expanded height, fading the toolbar as it is scrolled away.
 */
export class CustomSliverDelegate implements CustomSliverDelegateFields {
  static readonly toolbarHeight = TOOLBAR_HEIGHT;

  readonly showNavigationButton!: boolean;
  readonly expandedHeight!: number;
  readonly collapsedHeight!: number;
  readonly topPadding!: number;
  readonly elevation?: number;
  readonly forceElevated!: boolean;
  readonly textTheme!: TextTheme;
  readonly actions!: React.ReactNode;
  readonly title!: React.ReactNode;
  readonly flexibleSpace!: React.ReactNode;
  readonly owner!: object;
  readonly onQueryChanged!: (query: string) => void;

  constructor(fields: CustomSliverDelegateFields) {
    Object.assign(this, fields);
  }

  get minExtent(): number {
    return this.collapsedHeight;
  }

  get maxExtent(): number {
    return Math.max(this.collapsedHeight, this.topPadding + this.expandedHeight);
  }

  layout(shrinkOffset: number, overlapsContent: boolean): HeaderLayout {
    const toolbarHeight = CustomSliverDelegate.toolbarHeight;
    const extraToolbarHeight = Math.max(this.collapsedHeight - this.topPadding - toolbarHeight, 0);
    const toolbarOpacity = clamp(
      (this.maxExtent - shrinkOffset - this.topPadding - extraToolbarHeight) / toolbarHeight,
      0.0,
      1.0,
    );
    const currentExtent = Math.max(this.minExtent, this.maxExtent - shrinkOffset);
    const elevation =
      this.forceElevated || overlapsContent ? (this.elevation ?? DEFAULT_APP_BAR_ELEVATION) : 0.0;
    return { extraToolbarHeight, toolbarOpacity, currentExtent, elevation };
  }

  build(shrinkOffset: number, overlapsContent: boolean): React.ReactElement {
    const { toolbarOpacity, currentExtent, elevation } = this.layout(shrinkOffset, overlapsContent);
    const settings = {
      toolbarOpacity,
      minExtent: this.minExtent,
      maxExtent: this.maxExtent,
      currentExtent,
    };
    return (
      <FlexibleSpaceBarSettingsContext.Provider value={settings}>
        <View style={{ height: currentExtent }}>
          <AppBarToolbar
            showNavigationButton={this.showNavigationButton}
            title={this.title}
            actions={this.actions}
            flexibleSpace={this.flexibleSpace}
            elevation={elevation}
            topPadding={this.topPadding}
            height={currentExtent}
            toolbarOpacity={toolbarOpacity}
          />
          <View
            style={[styles.searchArea, { top: this.topPadding, height: TOOLBAR_HEIGHT }]}
            pointerEvents="box-none"
          >
            <SearchBarWidget onQueryChanged={this.onQueryChanged} height={TOOLBAR_HEIGHT} />
          </View>
        </View>
      </FlexibleSpaceBarSettingsContext.Provider>
    );
  }

  /** Whether a header laid out by `oldDelegate` must be built again for this one. */
  shouldRebuild(oldDelegate: CustomSliverDelegate): boolean {
    return !(
      this.showNavigationButton === oldDelegate.showNavigationButton &&
      valueEquals(this.title, oldDelegate.title) &&
      this.actions === oldDelegate.actions &&
      this.flexibleSpace === oldDelegate.flexibleSpace &&
      valueEquals(this.elevation, oldDelegate.elevation) &&
      valueEquals(this.textTheme, oldDelegate.textTheme) &&
      this.expandedHeight === oldDelegate.expandedHeight &&
      this.topPadding === oldDelegate.topPadding &&
      this.owner === oldDelegate.owner &&
      this.forceElevated === oldDelegate.forceElevated
    );
  }
}

const styles = StyleSheet.create({
  searchArea: { position: 'absolute', left: 0, right: 0, zIndex: 2 },
});
