import { StyleSheet, type TextStyle } from 'react-native';

import { ownDirection } from './ownDirection';

/**
 * The style of a text of the API shown alone (a name, a title): its own direction, where Paper's
 * text gives every text the app's. Android's text layout finds a paragraph's direction so in any
 * case, from its first strong letter.
 */
export function directionOf(text: string): TextStyle {
  return styles[ownDirection(text)];
}

const styles = StyleSheet.create({
  ltr: { writingDirection: 'ltr' },
  rtl: { writingDirection: 'rtl' },
});

/**
 * The style of a line that joins texts of the API, each isolated, with the app's own words,
 * numbers and separators: the app's direction, whatever the texts start with.
 */
export const joinedLine: TextStyle = styles.ltr;
