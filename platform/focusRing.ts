/** Phones draw their own focus highlight; only the web needs one drawn. */
export function installFocusRing(_colours: { light: string; dark: string }): void {}
