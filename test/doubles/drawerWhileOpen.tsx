import type { ReactNode } from 'react';

/** The drawer library needs native gestures; this one shows its content only while open. */
export function Drawer({
  open,
  renderDrawerContent,
  children,
}: {
  open: boolean;
  renderDrawerContent: () => ReactNode;
  children: ReactNode;
}) {
  return (
    <>
      {children}
      {open ? renderDrawerContent() : null}
    </>
  );
}
