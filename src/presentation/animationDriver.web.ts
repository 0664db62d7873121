import { Animated } from 'react-native';

type AnimationConfig = { useNativeDriver?: boolean } | undefined;
type Factory = (target: unknown, config: AnimationConfig) => unknown;

/** Animated's factories that take `useNativeDriver`: each takes it in its second argument. */
const FACTORIES = ['timing', 'spring', 'decay', 'event'] as const;

/**
 * react-native-web has no native animation driver: it runs every animation in JavaScript, and the
 * first one asked for with `useNativeDriver: true` writes a warning about CocoaPods to the console.
 * Paper asks for it in its fields, its buttons, its spinner and its navigation bar, so every page
 * load of the app said it. In the browser Animated's factories are asked without it, which is what
 * react-native-web does with the request anyway.
 */
export function animateWithoutNativeDriver(): void {
  const animated = Animated as unknown as Record<(typeof FACTORIES)[number], Factory>;
  for (const name of FACTORIES) {
    const make = animated[name];
    animated[name] = (target, config) => make(target, { ...config, useNativeDriver: false });
  }
}
