import { Text, View } from 'react-native';

import { Button } from './button';
import { themedStyles } from './theme';
import { homeMessages } from '../core/messages';

/** What mends a failed lookup from where it was told, if anything there can. */
export type NoticeAction = 'tryAgain' | 'logIn' | null;

type Props = {
  message: string;
  action?: NoticeAction;
  onRetry: () => void;
  onLogIn?: () => void;
  testID?: string;
};

/** Why the last lookup failed, and the button that mends it, if any. */
export function RetryNotice({
  message,
  action = 'tryAgain',
  onRetry,
  onLogIn,
  testID = 'retry-notice',
}: Props) {
  const styles = useStyles();
  return (
    <View style={styles.notice} accessibilityLiveRegion="polite" testID={testID}>
      <Text style={styles.message}>{message}</Text>
      {action === 'tryAgain' && (
        <Button variant="small" label={homeMessages.tryAgain} onPress={onRetry} />
      )}
      {action === 'logIn' && onLogIn !== undefined && (
        <Button variant="small" label={homeMessages.logIn} onPress={onLogIn} />
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  notice: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  message: { flex: 1, color: colors.text, fontSize: 15, lineHeight: 20 },
}));
