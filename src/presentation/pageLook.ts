import { StyleSheet } from 'react-native';

import { palette } from './palette';

/** A whole page of the app: the screen, in cream. */
export const pageLook = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.cream },
}).page;
