import { Text, View } from 'react-native';

import { Button } from '../../components/button';
import { themedStyles } from '../../components/theme';
import { type FailureKind, homeMessages } from '../../core/messages';
import type { RunEnd } from '../../lookup/run';

/** A failed lookup worth running again as it is, and what it told the person. */
export type Retry = { link: string; message: string };

// Another try can help only where Instagram or the connection was the trouble, not the link.
const retryableKinds: ReadonlySet<FailureKind> = new Set(['rate', 'server', 'network']);

/** What to offer after a run of the link ended so; null when trying again would not help. */
export function retryAfter(link: string, end: RunEnd): Retry | null {
  if (end === null || !retryableKinds.has(end.kind)) return null;
  return { link, message: end.message };
}

/** Under the link field: why the last lookup failed, and a button that runs it again. */
export function RetryNotice({ retry, onRetry }: { retry: Retry; onRetry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.notice} accessibilityLiveRegion="polite" testID="retry-notice">
      <Text style={styles.message}>{retry.message}</Text>
      <Button variant="small" label={homeMessages.tryAgain} onPress={onRetry} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  notice: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  message: { flex: 1, color: colors.text, fontSize: 15 },
}));
