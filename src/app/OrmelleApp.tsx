import { Text } from 'react-native';

export function OrmelleApp() {
  return <Text>Ormelle</Text>;
}
