import { Text } from 'react-native';

// Placeholder until this page lands.
export function HistoryPage() {
  return <Text>HistoryPage</Text>;
}
