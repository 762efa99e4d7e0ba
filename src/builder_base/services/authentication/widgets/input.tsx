import React, { useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { FadingText } from '@/builder_base/widgets/fading_text';
import AppIcons from '@/platform/app_icons';
import { useSignInColors } from './sign_in_theme';
import { useControllerText, type TextEditingController } from './text_editing_controller';

/** What a field holds, as the platform's autofill and password managers name it. */
export type InputKind = 'email' | 'current-password' | 'new-password';

const AUTOFILL: Record<
  InputKind,
  {
    autoComplete: TextInputProps['autoComplete'];
    textContentType: TextInputProps['textContentType'];
  }
> = {
  email: { autoComplete: 'email', textContentType: 'emailAddress' },
  'current-password': { autoComplete: 'current-password', textContentType: 'password' },
  'new-password': { autoComplete: 'new-password', textContentType: 'newPassword' },
};

/** What a form needs of a field: to move the cursor into it. */
export interface InputHandle {
  focus(): void;
}

export interface InputProps {
  /** A Material Community icon name. */
  icon: React.ComponentProps<typeof AppIcons>['name'];
  /** The label shown inside the empty field; also the field's accessible name. */
  hint: string;
  controller: TextEditingController;
  obscure: boolean;
  kind: InputKind;
  /** The keyboard's action key: on to the next field, or send the form from the last. */
  returnKeyType: 'next' | 'go';
  onSubmitEditing: () => void;
  ref?: React.Ref<InputHandle>;
}

const FIELD_HEIGHT = 56;
const ICON_SIZE = 24;
const ICON_GAP = 10;
/** Where the text starts: the icon and its gap on both sides. */
const TEXT_START = ICON_GAP + ICON_SIZE + ICON_GAP;
const LABEL_FADE_MS = 150;

/**
 * One outlined text field of a sign-in form: the icon in front, the hint inside the empty
 * field, and the hint on the outline (which thickens with the cursor) while the field has
 * the cursor or holds text, so the field always says what it holds.
 */
export function Input({
  icon,
  hint,
  controller,
  obscure,
  kind,
  returnKeyType,
  onSubmitEditing,
  ref,
}: InputProps): React.ReactElement {
  const colors = useSignInColors();
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const field = useRef<TextInputInstance>(null);
  useImperativeHandle(ref, () => ({ focus: () => field.current?.focus() }), []);
  // A field that goes away with the cursor leaves it to the next one drawn for its text:
  // its clean-up runs while it is still in the page, and before the next field's effect
  // in the same commit.
  useLayoutEffect(() => {
    const input = field.current;
    if (controller.takeCursor()) input?.focus();
    return () => controller.leaveCursor(input?.isFocused() ?? false);
  }, [controller]);
  // The hint shows inside the empty field, or on the outline.
  const raised = focused || text.length > 0;

  return (
    <View style={styles.padding}>
      <View style={styles.box}>
        <View
          testID="input-outline"
          style={[styles.outline, { borderColor: colors.primary, borderWidth: focused ? 3 : 1 }]}
        />
        <View style={styles.icon} aria-hidden>
          <AppIcons name={icon} size={ICON_SIZE} color={colors.primary} />
        </View>
        <TextInput
          ref={field}
          accessibilityLabel={hint}
          value={text}
          onChangeText={(value) => controller.setText(value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          secureTextEntry={obscure}
          {...AUTOFILL[kind]}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          // A field that hands on to the next keeps the keyboard up.
          submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
          keyboardType="default"
          autoCorrect
          autoCapitalize="none"
          spellCheck
          selectionColor={colors.primary}
          cursorColor={colors.primary}
          style={[colors.text, styles.text, NO_FOCUS_RING]}
        />
        {/* Taps go through to the field; its own name is what screen readers say. */}
        <FadingText
          shown={!raised}
          durationMs={LABEL_FADE_MS}
          numberOfLines={1}
          aria-hidden
          style={[colors.hint, styles.insideLabel]}
        >
          {hint}
        </FadingText>
        <FadingText
          shown={raised}
          durationMs={LABEL_FADE_MS}
          numberOfLines={1}
          aria-hidden
          style={[colors.hint, styles.outlineLabel, { backgroundColor: colors.background }]}
        >
          {hint}
        </FadingText>
      </View>
    </View>
  );
}

/** The outline shows where the cursor is; the browser's own focus ring would cut into it. */
const NO_FOCUS_RING = Platform.select({ web: { outlineStyle: 'none' } as unknown as TextStyle });

const styles = StyleSheet.create({
  padding: { paddingHorizontal: 20 },
  box: { height: FIELD_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  outline: { ...StyleSheet.absoluteFill, borderRadius: 4, pointerEvents: 'none' },
  icon: { marginHorizontal: ICON_GAP, width: ICON_SIZE, alignItems: 'center' },
  text: {
    flex: 1,
    alignSelf: 'stretch',
    paddingVertical: 0,
    paddingEnd: 14,
  },
  // Placed from the start edge and as wide as their text, so that right-to-left layouts
  // mirror them with the row whatever the direction of the text itself.
  insideLabel: { position: 'absolute', start: TEXT_START, pointerEvents: 'none' },
  outlineLabel: {
    position: 'absolute',
    start: 10,
    top: -8,
    fontSize: 12,
    paddingHorizontal: 4,
    pointerEvents: 'none',
  },
});
