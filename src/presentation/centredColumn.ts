import { StyleSheet } from 'react-native';

import { frame } from './design';

/**
 * A scrolling list's content as the home page's column: the whole width on a phone, centred and no
 * wider than `frame.columnMaxWidth` beyond; the list itself, and so its scrolling, still spans the
 * screen.
 */
export const centredColumn = StyleSheet.create({
  content: { width: '100%', maxWidth: frame.columnMaxWidth, alignSelf: 'center' },
}).content;
