/** Phones have the native animated module, so scroll-driven animations keep the native driver. */
export function installAnimatedEvents(): void {}
