import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type HostInstance,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ApiClient } from '../../api/client';
import { errorText } from '../../api/errors';
import type { JsonMap } from '../../api/json';
import { loginBody } from '../../api/resources';
import { login } from '../../messages';
import {
  headingProps,
  landmarkProps,
  useAnnouncement,
  useFocusOnMount,
} from '../../presentation/accessibility';
import { loginPage } from '../../presentation/design';
import { FilledButton } from '../../presentation/FilledButton';
import { keptLine } from '../../presentation/keptLine';
import { pageLook } from '../../presentation/pageLook';
import { palette } from '../../presentation/palette';
import { Spinner } from '../../presentation/Spinner';
import { typography } from '../../presentation/typography';
import { TextField } from '../../presentation/TextField';
import { useSinglePress } from '../../presentation/useSinglePress';
import { submitWith } from '../../presentation/webElement';

type LoginPageProps = {
  client: Pick<ApiClient, 'login'>;
  onLoggedIn: (response: JsonMap) => void;
};

/**
 * One way out of the keyboard's way per platform, never two: on iOS both would add the keyboard's
 * height twice. iOS: the scroll view takes the part of the keyboard that covers it as a bottom
 * inset and scrolls the focused field into view. Android: the window is edge to edge, where
 * adjustResize no longer shrinks it, so the view pads its bottom by the keyboard's height and the
 * shorter scroll view keeps the focused field on screen. The browser has no such keyboard event.
 */
const KEYBOARD = Platform.select<{ avoid?: 'padding'; insets: boolean }>({
  ios: { insets: true },
  android: { avoid: 'padding', insets: false },
  default: { insets: false },
});

/** Credentials are typed as they are: no capital, correction or spelling help changes them. */
const CREDENTIAL_FIELD = { autoCapitalize: 'none', autoCorrect: false, spellCheck: false } as const;

/**
 * What Enter in a field does. The phones' keyboard action key never submits, as the design has it;
 * in the browser, where every form signs in on Enter, it presses the button, and the field keeps
 * the focus (react-native-web would blur it).
 */
const submitOnEnter = (press: () => void) =>
  Platform.OS === 'web' ? { onSubmitEditing: press, blurOnSubmit: false } : {};

export function LoginPage({ client, onLoggedIn }: LoginPageProps) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  useAnnouncement(error);
  // After a sign-out, a screen reader or the keyboard starts again from the brand.
  const brandRef = useRef<HostInstance>(null);
  useFocusOnMount(brandRef);
  // In the browser the fields sit in a form, which is what lets a password manager offer to fill
  // and save them; the form itself never sends anything.
  const formRef = useRef<HostInstance>(null);

  async function submit() {
    setBusy(true);
    setError(null);
    try {
      const response = await client.login(loginBody(email, password));
      // Reaches the gate even if this page is gone: the answer is what signs the user in.
      onLoggedIn(response);
    } catch (failure) {
      setError(errorText(failure));
    } finally {
      setBusy(false);
    }
  }

  // Presses that a slow phone delivers before the busy button is drawn send nothing more.
  const press = useSinglePress(submit);
  // In the browser Enter in either field, and a submit of the form, press the button.
  useEffect(() => (formRef.current === null ? undefined : submitWith(formRef.current, press)));

  return (
    <SafeAreaView style={pageLook}>
      <KeyboardAvoidingView
        style={pageLook}
        behavior={KEYBOARD.avoid}
        enabled={KEYBOARD.avoid !== undefined}
        testID="login-keyboard-avoider"
      >
        <ScrollView
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets={KEYBOARD.insets}
          testID="login-scroll"
        >
          <View style={styles.column} {...landmarkProps('main')}>
            <Text style={[typography.mark, styles.mark]} aria-hidden>
              {login.mark}
            </Text>
            <View ref={brandRef} accessible {...headingProps(1)}>
              <Text style={[typography.brand, styles.brand]}>{login.brand}</Text>
            </View>
            <Text style={styles.subtitle}>{login.subtitle}</Text>
            <View ref={formRef} {...landmarkProps('form')} aria-label={login.formName}>
              <TextField
                label={login.email}
                value={email}
                onChangeText={setEmail}
                keyboardType="email-address"
                {...CREDENTIAL_FIELD}
                {...submitOnEnter(press)}
                autoComplete="username"
                textContentType="username"
                style={styles.field}
              />
              <TextField
                label={login.password}
                value={password}
                onChangeText={setPassword}
                secureTextEntry
                {...CREDENTIAL_FIELD}
                {...submitOnEnter(press)}
                autoComplete="current-password"
                textContentType="password"
                style={styles.field}
              />
              {error !== null && (
                <Text
                  style={[typography.body, styles.error]}
                  accessibilityLiveRegion="polite"
                  accessibilityRole="alert"
                >
                  {keptLine(error)}
                </Text>
              )}
              <FilledButton
                onPress={press}
                disabled={busy}
                busy={busy}
                accessibilityLabel={login.submit}
                style={styles.button}
              >
                {busy ? (
                  <Spinner
                    size={loginPage.spinner}
                    accessibilityLabel={login.busy}
                    style={Platform.OS === 'web' && styles.webSpinner}
                  />
                ) : (
                  login.submit
                )}
              </FilledButton>
            </View>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  scroll: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: loginPage.padding,
  },
  column: { width: '100%', maxWidth: loginPage.columnMaxWidth },
  mark: { color: palette.gold, textAlign: 'left' },
  brand: { color: palette.ink, textAlign: 'center' },
  subtitle: {
    color: palette.ink,
    textAlign: 'center',
    marginTop: loginPage.subtitleAbove,
    marginBottom: loginPage.subtitleBelow,
  },
  field: { marginBottom: loginPage.formGap },
  error: { color: palette.red, textAlign: 'left', marginBottom: loginPage.formGap },
  button: { marginTop: loginPage.buttonAbove },
  // In the browser the spinner sits in the button's label as an inline block on the text's
  // baseline, and the font's descent below it made the busy button 5 px taller than the idle one.
  webSpinner: { verticalAlign: 'top' } as ViewStyle,
});
