import { Text, View } from 'react-native';

import { Button } from './button';
import { themedStyles } from './theme';
import { homeMessages } from '../core/messages';

/** Why the last lookup failed, and a button that runs it again. */
export function RetryNotice({
  message,
  onRetry,
  testID = 'retry-notice',
}: {
  message: string;
  onRetry: () => void;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.notice} accessibilityLiveRegion="polite" testID={testID}>
      <Text style={styles.message}>{message}</Text>
      <Button variant="small" label={homeMessages.tryAgain} onPress={onRetry} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  notice: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  message: { flex: 1, color: colors.text, fontSize: 15 },
}));
