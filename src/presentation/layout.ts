import { StyleSheet } from 'react-native';

/** The widest the home page's content gets: on a tablet or a desktop it is a centred column. */
export const COLUMN_MAX_WIDTH = 720;

export const layout = StyleSheet.create({
  /**
   * A scrolling list's content as that column: the whole width on a phone, centred and no wider
   * than `COLUMN_MAX_WIDTH` beyond; the list itself, and so its scrolling, still spans the screen.
   */
  column: { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
});
