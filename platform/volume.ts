/** Reads the device's media volume: 0 means muted, 1 full. */
export const volume = {
  async read(): Promise<number> {
    // Loaded on first use: the package wires its native events as soon as it is imported.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const manager: typeof import('react-native-volume-manager') = require('react-native-volume-manager');
    const result = await manager.getVolume();
    return result.volume;
  },
};
