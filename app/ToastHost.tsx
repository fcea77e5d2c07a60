import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import Toast from 'react-native-toast-message';

import { addToastHost, newToastHostId, replayToast, topToastHost } from '../platform/toastHosts';
import { toastConfig } from './toastConfig';
import { useObservable } from './useObservable';

/** How many Modal windows deep the tree below is drawn (0: the app's root view). */
const WindowDepth = createContext(0);

/** Draws the toasts while its window is the topmost one that holds a host. */
function WindowToastHost({ depth }: { depth: number }) {
  const [id] = useState(newToastHostId);
  useEffect(() => addToastHost(id, depth), [id, depth]);
  const drawing = useObservable(topToastHost) === id;
  // The toast on screen moves here; its Toast is mounted (and registered) by the time this runs.
  useEffect(() => {
    if (drawing) replayToast();
  }, [drawing]);
  return drawing ? <Toast config={toastConfig} /> : null;
}

/** Where the app's toasts show when no Modal is open: over the whole screen, at the root. */
export function ToastHost() {
  return <WindowToastHost depth={0} />;
}

/**
 * A Modal's content with a toast host of its own over it: a Modal is a native window above the
 * root view, so toasts raised while it is `shown` (a failed save in a dialog) show in it.
 */
export function ModalToasts({ shown = true, children }: { shown?: boolean; children: ReactNode }) {
  const depth = useContext(WindowDepth) + 1;
  return (
    <WindowDepth.Provider value={depth}>
      {children}
      {shown ? <WindowToastHost depth={depth} /> : null}
    </WindowDepth.Provider>
  );
}
