import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { debugLog } from '../platform/log';
import { fonts, sizes, themedStyles } from './theme';

export const PART_FAILED_TEXT = 'This part could not be shown';

interface Props {
  /** Names the part in the debug log ("the Notes tab", "a Birds Sounds tile"). */
  part: string;
  children: ReactNode;
  /** The panel's frame, so it takes the failed part's place (a tile's size, a page's flex). */
  style?: StyleProp<ViewStyle>;
  /** The panel fills its parent, for a part that fills it (a tab page, the player panel). */
  fill?: boolean;
  /**
   * What the part shows; a new value builds it afresh. A recycled list cell given another
   * row, or the species layer given another species, must not keep the last one's failure.
   */
  resetKey?: string | number;
  /** A way out of a part that fills the screen (the species layer's back). */
  onBack?: () => void;
}

interface State {
  failed: boolean;
  /** Bumped by "Try again", so the part is built afresh rather than reused. */
  round: number;
}

/**
 * Keeps a fault in one part of the screen to that part: a part that throws while drawing is
 * replaced by a small panel with "Try again", the error goes to the debug log, and the rest of
 * the app keeps working.
 */
export class PartBoundary extends Component<Props, State> {
  state: State = { failed: false, round: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    const detail = error instanceof Error ? (error.stack ?? error.message) : String(error);
    debugLog(`${this.props.part} could not be shown: ${detail}`);
  }

  componentDidUpdate(previous: Props) {
    if (this.state.failed && previous.resetKey !== this.props.resetKey) this.retry();
  }

  private readonly retry = () =>
    this.setState(({ round }) => ({ failed: false, round: round + 1 }));

  render() {
    if (this.state.failed) {
      const { style, fill, onBack } = this.props;
      return (
        <PartFailed style={[fill && fillStyle.fill, style]} onRetry={this.retry} onBack={onBack} />
      );
    }
    return <PartRound key={this.state.round}>{this.props.children}</PartRound>;
  }
}

/** A keyed wrapper: a new key re-mounts everything inside. */
function PartRound({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

function PartFailed({
  style,
  onRetry,
  onBack,
}: {
  style?: StyleProp<ViewStyle>;
  onRetry: () => void;
  onBack?: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.panel, style]} accessibilityRole="alert">
      <Text style={styles.text}>{PART_FAILED_TEXT}</Text>
      <View style={styles.actions}>
        {onBack && <PanelButton label="Back" onPress={onBack} />}
        <PanelButton label="Try again" onPress={onRetry} />
      </View>
    </View>
  );
}

function PanelButton({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.button}
      hitSlop={4}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const fillStyle = StyleSheet.create({ fill: { flex: 1 } });

const useStyles = themedStyles((c) => ({
  panel: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
    backgroundColor: c.subtle,
    borderWidth: 1,
    borderColor: c.divider,
  },
  text: { fontFamily: fonts.medium, fontSize: 12, color: c.text, textAlign: 'center' },
  actions: { flexDirection: 'row', gap: 8 },
  button: { minHeight: sizes.touchTarget, justifyContent: 'center', paddingHorizontal: 12 },
  buttonText: { fontFamily: fonts.bold, fontSize: 14, color: c.accent },
}));
