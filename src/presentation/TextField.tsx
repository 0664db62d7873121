import { StyleSheet } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { palette } from './palette';

/** Everything of Paper's input but its look, which this field sets. */
export type TextFieldProps = Omit<
  TextInputProps,
  'mode' | 'outlineColor' | 'outlineStyle' | 'theme'
>;

/**
 * The app's input field: outlined, white inside, with a thin rounded border while idle. Focus,
 * error and disabled outlines are Paper's own, so only the idle border is set here.
 */
export function TextField({ style, ...rest }: TextFieldProps) {
  return (
    <TextInput
      mode="outlined"
      outlineColor={palette.border}
      outlineStyle={styles.outline}
      style={[styles.field, style]}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: palette.white },
  // Only the radius: the width stays Paper's, 1 idle and 2 when focused.
  outline: { borderRadius: 14 },
});
