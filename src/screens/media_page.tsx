import { Text } from 'react-native';

// Placeholder until this page lands.
export function MediaPage() {
  return <Text>MediaPage</Text>;
}
