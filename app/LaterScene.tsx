import { Component, Suspense, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../platform/log';
import { Preloader } from './Preloader';
import { colors, fonts } from './theme';

/**
 * A tab whose code is fetched when first opened: `Preloader` while it comes, and if it cannot
 * be fetched (offline, with nothing kept) "Error: " and the reason in place of the tab, rather
 * than the whole page going blank.
 */
export function LaterScene({ children }: { children: ReactNode }) {
  return (
    <FailedLoad>
      <Suspense fallback={<Preloader />}>{children}</Suspense>
    </FailedLoad>
  );
}

class FailedLoad extends Component<{ children: ReactNode }, { message: string | null }> {
  state = { message: null as string | null };

  static getDerivedStateFromError(error: unknown) {
    return { message: error instanceof Error ? error.message : String(error) };
  }

  componentDidCatch(error: unknown) {
    debugLog(error);
  }

  render() {
    if (this.state.message === null) return this.props.children;
    return (
      <View style={styles.box}>
        <Text style={styles.text}>{`Error: ${this.state.message}`}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontFamily: fonts.regular, fontSize: 16, color: colors.red, textAlign: 'center' },
});
