import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Menu } from 'react-native-paper';

import type { AppBarAction, AppBarContext } from '@/builder_base/models/app_bar_action';
import { onPrimarySurface, toCss } from '@/builder_base/theme/color';
import type { ThemeData } from '@/builder_base/theme/theme_data';
import { useThemeData } from '@/builder_base/theme/theme_context';

/** An app bar shows this many actions before it folds the rest into a menu. */
export const MAX_INLINE_ACTIONS = 3;
/** With an overflow menu, this many actions stay in the row. */
export const INLINE_ACTIONS_WITH_MENU = 2;
/** The overflow menu opens this far below its button's top edge. */
export const OVERFLOW_MENU_OFFSET = 50;

export interface SplitActions {
  readonly inline: readonly AppBarAction[];
  readonly overflow: readonly AppBarAction[];
}

export function splitActions(actions: readonly AppBarAction[]): SplitActions {
  if (actions.length <= MAX_INLINE_ACTIONS) return { inline: actions, overflow: [] };
  return {
    inline: actions.slice(0, INLINE_ACTIONS_WITH_MENU),
    overflow: actions.slice(INLINE_ACTIONS_WITH_MENU),
  };
}

/** The colour of the overflow button, as both app bars draw it. */
export function actionsIconColor(theme: ThemeData): string {
  return toCss(theme.appBarTheme.actionsIconTheme?.color ?? onPrimarySurface(theme.colorScheme));
}

export interface AppBarActionListProps {
  actions: readonly AppBarAction[];
  /** Handed to the callback of the menu entry the user picks. */
  context: AppBarContext;
  iconColor?: string;
}

/** The end of an app bar: the action views, then the overflow menu when there are many. */
export function AppBarActionList({
  actions,
  context,
  iconColor,
}: AppBarActionListProps): React.ReactElement {
  const { inline, overflow } = splitActions(actions);
  return (
    <View style={styles.row}>
      {inline.map((action, index) => (
        <React.Fragment key={index}>{action.actionWidget}</React.Fragment>
      ))}
      {overflow.length > 0 ? (
        <OverflowMenu actions={overflow} context={context} iconColor={iconColor} />
      ) : null}
    </View>
  );
}

function OverflowMenu({
  actions,
  context,
  iconColor,
}: {
  actions: readonly AppBarAction[];
  context: AppBarContext;
  iconColor?: string;
}): React.ReactElement {
  const theme = useThemeData();
  const [open, setOpen] = useState(false);
  const background = toCss(theme.colorScheme.background);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      style={styles.menu}
      testID="overflow-menu"
      contentStyle={{ backgroundColor: background }}
      anchor={
        <IconButton
          icon="dots-vertical"
          iconColor={iconColor}
          accessibilityLabel="More options"
          aria-label="More options"
          onPress={() => setOpen(true)}
        />
      }
    >
      {actions.map((action, index) => (
        <Pressable
          key={index}
          accessibilityRole="menuitem"
          style={[styles.entry, { minHeight: action.menuItem.height ?? 48 }]}
          onPress={() => {
            setOpen(false);
            action.menuItem.value(context);
          }}
        >
          {action.menuItem.child}
        </Pressable>
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  menu: { marginTop: OVERFLOW_MENU_OFFSET },
  entry: { justifyContent: 'center', paddingHorizontal: 16 },
});
