/** Phones start their app before anything is shown: no tap can come early. */
export function replayEarlyTaps(): void {}
