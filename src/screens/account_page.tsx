import { Text } from 'react-native';

// Placeholder until this page lands.
export function AccountPage() {
  return <Text>AccountPage</Text>;
}
