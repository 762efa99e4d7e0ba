import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';

import { useScreenSize } from '@/platform/screen_size';
import { describeError, developerLog } from '@/platform/diagnostics';
import { useHolder } from '@/builder_base/state/holder_bindings';
import { RipplePressable } from '@/builder_base/widgets/ripple_pressable';
import { AuthCubit } from '../cubit/auth_cubit_abstract';
import { useForm } from './form_state';
import { useSignInColors } from './sign_in_theme';
import type { SignInControllers } from './text_editing_controller';

/** Below this a finger misses the button on a small phone. */
const MIN_TOUCH_HEIGHT = 44;

export interface ButtonProps extends SignInControllers {
  label: string;
  /** Fixed height; by default 5.5 % of the screen height. */
  height?: number;
}

/**
 * The forms' action button. It stays tappable while busy: a second tap starts a second
 * operation, as the holder allows.
 */
export function Button({ label, height, ...controllers }: ButtonProps): React.ReactElement {
  const cubit = useHolder(AuthCubit);
  const form = useForm();
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { emailController, passwordController, confirmationController } = controllers;
  const act = async () => {
    setBusy(true);
    try {
      switch (label) {
        case 'SIGN IN': {
          await cubit.signIn(emailController.text, passwordController.text);
          emailController.clear();
          passwordController.clear();
          break;
        }
        case 'VERIFY':
          cubit.verify();
          break;
        case 'SEND REQUEST': {
          await cubit.resetPassword(emailController.text);
          emailController.clear();
          break;
        }
        default: {
          const email = emailController.text;
          const password = passwordController.text;
          const confirmation = confirmationController.text;
          if (form?.validate() ?? true) await cubit.register(email, password, confirmation);
          if (passwordController.text !== confirmationController.text) {
            confirmationController.clear();
          }
        }
      }
    } catch (error) {
      // Only verify() throws (nobody signed in); the view has nothing to show for it.
      developerLog('error: ' + describeError(error));
    } finally {
      // A successful sign-in may already have replaced the page.
      if (mounted.current) setBusy(false);
    }
  };

  // The form runs the action however it is sent: this button, or the last field's key.
  const latest = useRef(act);
  useEffect(() => {
    latest.current = act;
  });
  useEffect(() => {
    if (!form) return;
    form.setAction(() => void latest.current());
    return () => form.setAction(null);
  }, [form]);
  const onPress = () => (form ? form.submit() : void act());

  return <ActionButton label={label} busy={busy} onPress={onPress} height={height} />;
}

/** The look of the sign-in views' buttons: a raised box that shows a spinner while busy. */
export function ActionButton({
  label,
  busy,
  onPress,
  height,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
  /** Fixed height; by default 5.5 % of the screen height. */
  height?: number;
}): React.ReactElement {
  const colors = useSignInColors();
  const screen = useScreenSize();
  const boxHeight = Math.max(MIN_TOUCH_HEIGHT, height ?? screen.height * 0.055);
  return (
    <View style={styles.padding}>
      <View style={[styles.raised, { backgroundColor: colors.primary }]}>
        <RipplePressable
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ busy }}
          onPress={onPress}
          rippleColor={colors.ripple}
          underlayColor={colors.underlay}
          style={[styles.box, { height: boxHeight }]}
        >
          {busy ? (
            <ActivityIndicator color={colors.onPrimary} size={Math.min(36, boxHeight - 12)} />
          ) : (
            <Text style={[colors.label, { color: colors.onPrimary }]}>{label}</Text>
          )}
        </RipplePressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  padding: { paddingHorizontal: 20 },
  // A raised material button: the shadow of elevation 2.
  raised: {
    borderRadius: 4,
    overflow: 'hidden',
    ...Platform.select({
      android: { elevation: 2 },
      default: { boxShadow: '0px 0.75px 1.5px rgba(0, 0, 0, 0.24)' },
    }),
  },
  box: { borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
});
