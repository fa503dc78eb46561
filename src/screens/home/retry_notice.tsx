import { Text, View } from 'react-native';

import { Button } from '../../components/button';
import { themedStyles } from '../../components/theme';
import { type FailureKind, homeMessages } from '../../core/messages';
import type { RunEnd } from '../../lookup/run';

/** What mends a failed lookup from the home screen, if anything there can. */
export type NoticeAction = 'tryAgain' | 'logIn' | null;

/** A failed lookup as the home screen tells it: its link, its message and what mends it. */
export type FailureNotice = { link: string; message: string; action: NoticeAction };

// Another try can help only where Instagram or the connection was the trouble, and a session
// only where the link needs one; a post that is gone or an answer Lumora cannot read stays so.
const actions: Record<FailureKind, NoticeAction> = {
  rate: 'tryAgain',
  server: 'tryAgain',
  network: 'tryAgain',
  login: 'logIn',
  missing: null,
  changed: null,
  story: null,
};

/** What the home screen says after a run of the link ended so; null when it did not fail. */
export function noticeAfter(link: string, end: RunEnd): FailureNotice | null {
  if (end === null) return null;
  return { link, message: end.message, action: actions[end.kind] };
}

type Props = { notice: FailureNotice; onTryAgain: () => void; onLogIn: () => void };

/** Under the Find row: why the last lookup failed, and the button that mends it, if any. */
export function RetryNotice({ notice, onTryAgain, onLogIn }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.notice} accessibilityLiveRegion="polite" testID="retry-notice">
      <Text style={styles.message}>{notice.message}</Text>
      {notice.action === 'tryAgain' && (
        <Button variant="small" label={homeMessages.tryAgain} onPress={onTryAgain} />
      )}
      {notice.action === 'logIn' && (
        <Button variant="small" label={homeMessages.logIn} onPress={onLogIn} />
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  notice: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  message: { flex: 1, color: colors.text, fontSize: 15, lineHeight: 20 },
}));
