/** On the phones Animated's native driver is there for whoever asks for it: nothing to change. */
export function animateWithoutNativeDriver(): void {}
