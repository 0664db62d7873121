// The one part of react-native-web that the browser build reaches past react-native's own types.
declare module 'react-native-web' {
  export const InteractionManager: { setDeadline(deadline: number): void };
}
