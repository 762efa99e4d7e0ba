import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { crashReporting, type CrashReporting } from '@/platform/crash_reporting';
import { describeError, developerLog } from '@/platform/diagnostics';

export const SCREEN_FAILED_TITLE = 'Something went wrong';
export const SCREEN_FAILED_MESSAGE = 'This screen could not be shown.';

export interface RouteErrorBoundaryProps {
  /** The route whose screen is built below; it names the failure in the crash report. */
  readonly route: string;
  /** Leaves the failed screen; absent when there is nothing to go back to. */
  readonly onBack?: () => void;
  readonly crashes?: CrashReporting;
  readonly children: React.ReactNode;
}

interface BoundaryState {
  readonly failed: boolean;
}

/**
 * Keeps a throw while one route's screen is built inside that route: the failure goes to
 * crash reporting and the screen says so with a way out, while the navigator, the other
 * routes and their drawers go on working (a throw that reached the root would take the
 * whole app down: a blank page on the web, a fatal error on a phone).
 */
export class RouteErrorBoundary extends React.Component<RouteErrorBoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    const crashes = this.props.crashes ?? crashReporting();
    // A report that fails, at once or later, with whatever value, must not become a failure
    // of its own: the boundary is where failures end.
    void Promise.resolve()
      .then(() =>
        crashes.captureException(error, {
          data: { exception: 'Error when building the route ' + this.props.route },
        }),
      )
      .catch((reportError: unknown) => {
        developerLog('A screen failure could not be reported', describeError(reportError));
      });
  }

  private readonly retry = () => this.setState({ failed: false });

  render(): React.ReactNode {
    if (!this.state.failed) return this.props.children;
    return <ScreenFailure onBack={this.props.onBack} onRetry={this.retry} />;
  }
}

function ScreenFailure({ onBack, onRetry }: { onBack?: () => void; onRetry: () => void }) {
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.body} accessibilityRole="alert">
        <Text style={styles.title}>{SCREEN_FAILED_TITLE}</Text>
        <Text style={styles.message}>{SCREEN_FAILED_MESSAGE}</Text>
        <View style={styles.actions}>
          {onBack ? <FailureButton label="Back" filled onPress={onBack} /> : null}
          <FailureButton label="Try again" filled={false} onPress={onRetry} />
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * Plain views: the failure view must draw whatever failed, and the first screen carries
 * no material library for it.
 */
function FailureButton({
  label,
  filled,
  onPress,
}: {
  label: string;
  filled: boolean;
  onPress: () => void;
}): React.ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        filled ? styles.filled : styles.outlined,
        pressed ? styles.pressed : null,
      ]}
    >
      <Text style={[styles.buttonLabel, filled ? styles.filledLabel : null]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1, justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: 'bold', color: '#000', marginBottom: 12 },
  message: { fontSize: 16, color: '#000', marginBottom: 24 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  // Phone touch targets: at least 48 high.
  button: {
    minHeight: 48,
    minWidth: 64,
    paddingHorizontal: 16,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: '#000' },
  outlined: { borderWidth: 1, borderColor: '#757575' },
  pressed: { opacity: 0.7 },
  buttonLabel: { fontSize: 14, fontWeight: '500', letterSpacing: 1.25, color: '#000' },
  filledLabel: { color: '#fff' },
});
