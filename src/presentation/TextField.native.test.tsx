import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { radius } from './design';
import { palette } from './palette';
import { TextField } from './TextField';
import { renderWithTheme, PAPER_IDS } from '../testing/render';
import { ormelleTheme } from './theme';

const outline = () =>
  StyleSheet.flatten(screen.getByTestId(PAPER_IDS.textInputOutline).props.style);

describe('TextField', () => {
  it('is outlined, white inside, with a 1-wide border rounded 14 while idle', async () => {
    await renderWithTheme(<TextField label="Email" value="" onChangeText={() => {}} />);
    expect(outline()).toMatchObject({
      backgroundColor: palette.white,
      borderColor: palette.border,
      borderWidth: 1,
      borderRadius: radius.field,
    });
  });

  it('keeps Paper’s focused outline', async () => {
    await renderWithTheme(<TextField label="Email" value="" onChangeText={() => {}} />);
    await fireEvent(screen.getByTestId(PAPER_IDS.textInput), 'focus');
    expect(outline()).toMatchObject({
      borderColor: ormelleTheme().colors.primary,
      borderWidth: 2,
      borderRadius: radius.field,
    });
  });

  it('keeps Paper’s error outline', async () => {
    await renderWithTheme(<TextField label="Email" value="" onChangeText={() => {}} error />);
    expect(outline()).toMatchObject({ borderColor: ormelleTheme().colors.error, borderWidth: 2 });
  });

  it('passes the input’s own props through', async () => {
    const typed: string[] = [];
    await renderWithTheme(
      <TextField
        label="Mot de passe"
        accessibilityLabel="Mot de passe"
        value="secret"
        onChangeText={(text) => typed.push(text)}
        secureTextEntry
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        autoComplete="password"
        textContentType="password"
        smartInsertDelete={false}
      />,
    );
    const input = screen.getByLabelText('Mot de passe');
    expect(input.props).toMatchObject({
      value: 'secret',
      secureTextEntry: true,
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoCorrect: false,
      spellCheck: false,
      autoComplete: 'password',
      textContentType: 'password',
      smartInsertDelete: false,
    });
    await fireEvent.changeText(input, 'secret2');
    expect(typed).toEqual(['secret2']);
  });
});
