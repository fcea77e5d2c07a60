import type { ReactNode } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { useFocusReturn } from '../platform/focusScope';
import { headingProps } from '../platform/heading';
import { panelWidth } from './breakpoints';
import { PartBoundary } from './PartBoundary';
import { colors, fonts, sizes, themedStyles } from './theme';
import { ModalToasts } from './ToastHost';
import { useModalBack } from './useModalBack';

export interface DialogAction {
  label: string;
  onPress: () => void;
  /** Disabled actions are drawn grey and ignore presses. */
  disabled?: boolean;
  /** Drawn at 20 rather than 16, as the settings dialogs' "Close" is. */
  large?: boolean;
}

interface Props {
  visible: boolean;
  title: string;
  /** Tint of the title band. */
  titleColor?: string;
  onClose: () => void;
  /** Text buttons along the bottom, left to right; "Close" is usually first. */
  actions: DialogAction[];
  children?: ReactNode;
  /** Tapping outside closes the dialog unless this is false. */
  dismissable?: boolean;
}

/**
 * The app's dialog: rounded corners, a tinted title band with a divider under it, content
 * that takes only the height it needs, and text buttons.
 */
export function AppDialog({
  visible,
  title,
  titleColor = colors.blue,
  onClose,
  actions,
  children,
  dismissable = true,
}: Props) {
  const styles = useStyles();
  const { width, height } = useWindowDimensions();
  useFocusReturn(visible);
  useModalBack(visible, onClose);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      accessibilityLabel={title.trim() || 'Dialog'}
    >
      <ModalToasts shown={visible}>
        <View style={styles.backdrop}>
          {/* A plain view, so that it never takes the focus: the web's dialog focus trap puts
              the focus on the first thing inside that can hold it. */}
          <View
            style={[StyleSheet.absoluteFill, styles.scrim]}
            onStartShouldSetResponder={() => dismissable}
            onResponderRelease={onClose}
            testID="dialog-backdrop"
          />
          <View style={[styles.dialog, { width: panelWidth(width, 0.9), maxHeight: height * 0.9 }]}>
            <View style={[styles.titleBand, { backgroundColor: tint(titleColor) }]}>
              <Text style={styles.title} {...headingProps(2)}>
                {title}
              </Text>
            </View>
            <View style={styles.divider} />
            <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
              <PartBoundary part={`The dialog "${title}"`}>{children}</PartBoundary>
            </ScrollView>
            <View style={styles.actions}>
              {actions.map((action) => (
                <Pressable
                  key={action.label}
                  onPress={action.disabled ? undefined : action.onPress}
                  accessibilityRole="button"
                  accessibilityLabel={action.label}
                  accessibilityState={{ disabled: !!action.disabled }}
                  style={styles.action}
                >
                  <Text
                    style={[
                      styles.actionText,
                      action.large && styles.actionLarge,
                      action.disabled && styles.actionDisabled,
                    ]}
                  >
                    {action.label}
                  </Text>
                </Pressable>
              ))}
            </View>
          </View>
        </View>
      </ModalToasts>
    </Modal>
  );
}

/** A light tint of a palette colour for the title band. */
function tint(hex: string): string {
  return `${hex}33`;
}

const useStyles = themedStyles((c) => ({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scrim: { backgroundColor: c.scrim },
  dialog: { backgroundColor: c.surface, borderRadius: 10, overflow: 'hidden' },
  titleBand: { alignSelf: 'center', width: '80%', marginTop: 12, borderRadius: 6, padding: 10 },
  title: { fontFamily: fonts.bold, fontSize: 18, textAlign: 'center', color: c.text },
  divider: { height: 1, backgroundColor: c.divider, marginTop: 10 },
  content: { flexGrow: 0 },
  contentInner: { padding: 16 },
  // Buttons a finger's height, in a band as high as the shorter buttons and their margin were.
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 8,
    paddingVertical: 4,
    gap: 8,
  },
  action: { minHeight: sizes.touchTarget, justifyContent: 'center', paddingHorizontal: 12 },
  actionText: { fontFamily: fonts.bold, fontSize: 16, color: c.accent },
  actionLarge: { fontSize: 20 },
  actionDisabled: { color: c.textMuted },
}));
