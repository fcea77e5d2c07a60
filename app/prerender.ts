/** Phones have no build-time first frame: nothing to hand over. */
export function offerToPrerender(): void {}
