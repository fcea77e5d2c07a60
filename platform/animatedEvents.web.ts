import { Animated } from 'react-native';

/**
 * The web has no native animated module: an `Animated.event` that asks for the native driver
 * falls back to the JS driver and logs a console warning. FlashList's sticky headings ask for
 * it, so every event is given here the JS driver it would fall back to anyway.
 */
export function installAnimatedEvents(): void {
  const event = Animated.event;
  Animated.event = (mapping, config) =>
    event(mapping, config?.useNativeDriver ? { ...config, useNativeDriver: false } : config);
}
