/** Browsers give pages no view of the device's volume; the answer is only used on Android. */
export const volume = {
  async read(): Promise<number> {
    return 1;
  },
};
