import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, PaperProvider, TextInput } from 'react-native-paper';

/** A blank Expo app with Paper's default theme: one card holding a text field and a button. */
export function BaselineApp() {
  const [text, setText] = useState('');
  return (
    <PaperProvider>
      <View style={styles.page}>
        <Card>
          <Card.Content>
            <TextInput label="Texte" value={text} onChangeText={setText} />
            <Button mode="contained" onPress={() => setText('')} style={styles.button}>
              Envoyer
            </Button>
          </Card.Content>
        </Card>
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24 },
  button: { marginTop: 12 },
});
