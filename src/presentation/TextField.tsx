import { Platform, StyleSheet, Text } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { radius } from './design';
import { palette } from './palette';

/** Everything of Paper's input but its look, which this field sets; its label is a text. */
type TextFieldProps = Omit<
  TextInputProps,
  'mode' | 'outlineColor' | 'outlineStyle' | 'theme' | 'label'
> & { label: string };

/**
 * The app's input field: outlined, white inside, with a thin rounded border while idle. Focus,
 * error and disabled outlines are Paper's own, so only the idle border is set here.
 *
 * The field is named after its label. Paper draws the label's text twice, for its resting and its
 * raised place, and the browser would read both before the field itself: there the drawn label is
 * only seen, and the field's name says it once. The label's text is React Native's own, so that
 * it takes the font and the colour Paper gives the label as it rests, rises, is focused or in error.
 */
export function TextField({ style, label, accessibilityLabel, ...rest }: TextFieldProps) {
  return (
    <TextInput
      mode="outlined"
      outlineColor={palette.border}
      outlineStyle={styles.outline}
      style={[styles.field, style]}
      label={Platform.OS === 'web' ? <Text aria-hidden>{label}</Text> : label}
      accessibilityLabel={accessibilityLabel ?? label}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: palette.white },
  // Only the radius: the width stays Paper's, 1 idle and 2 when focused.
  outline: { borderRadius: radius.field },
});
