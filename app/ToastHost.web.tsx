import { useEffect, useMemo, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { createTopLayer } from '../platform/topLayer.web';
import { toastConfig } from './toastConfig';
import { useAfterFirstPaint } from './useAfterFirstPaint';

/**
 * The toasts in a layer of their own above the page: a dialog is a layer added at the page's
 * end, which would otherwise cover (and dim) the toast that tells why its save failed.
 */
export function ToastHost() {
  // After the first frame, which the page's HTML already holds without toasts.
  const painted = useAfterFirstPaint();
  const layer = useMemo(() => (painted ? createTopLayer() : null), [painted]);
  useEffect(() => () => layer?.remove(), [layer]);
  if (layer === null) return null;
  return createPortal(
    // A live region, so screen readers say each toast ("List Added", a refused save) as it comes.
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill} role="status" aria-live="polite">
      <Toast config={toastConfig} />
    </View>,
    layer.element,
  );
}

/** A Modal's content as it is: on the web the toasts' own layer is already above every dialog. */
export function ModalToasts({ children }: { shown?: boolean; children: ReactNode }) {
  return children;
}
