import { Platform, Text, View } from 'react-native';

import type { FeedView } from './feed_loader';
import { Button } from '../../components/button';
import { RetryNotice } from '../../components/retry_notice';
import { themedStyles } from '../../components/theme';
import { profileMessages } from '../../core/messages';
import { runFailureText } from '../../lookup/run_messages';
import type { Failure } from '../../resolution/outcome';

/** What a person reads of a failed page: as for the lookup of the person's page. */
export function feedFailureText(failure: Failure): string {
  return runFailureText(failure.kind, 'profilePicture');
}

/** Under the last row: "Loading…", the failure with Try again, or nothing at the end. */
export function FeedEndLine({ view, onRetry }: { view: FeedView; onRetry: () => void }) {
  const styles = useStyles();
  const { end, posts } = view;
  if (end.kind === 'loading') {
    return (
      <Text style={styles.line} accessibilityLiveRegion="polite">
        {profileMessages.loading}
      </Text>
    );
  }
  if (end.kind === 'failed') {
    return (
      <View style={styles.notice}>
        <RetryNotice message={feedFailureText(end.failure)} onRetry={onRetry} testID="feed-retry" />
      </View>
    );
  }
  if (end.kind === 'done' && posts.length === 0) {
    return <Text style={styles.line}>{profileMessages.noPosts}</Text>;
  }
  return null;
}

/**
 * In place of the grid when Instagram shows the posts only to a session. The web build keeps
 * none, so it has the line alone.
 */
export function LoginLine({ userName, onLogIn }: { userName: string; onLogIn: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.login} testID="feed-login">
      <Text style={styles.loginText}>{profileMessages.logInToSee(userName)}</Text>
      {Platform.OS !== 'web' && (
        <Button variant="small" label={profileMessages.logIn} onPress={onLogIn} />
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  line: { color: colors.hint, fontSize: 15, textAlign: 'center', paddingVertical: 20 },
  notice: { paddingHorizontal: 16, paddingVertical: 16 },
  login: { alignItems: 'center', gap: 16, paddingHorizontal: 24, paddingVertical: 32 },
  loginText: { color: colors.text, fontSize: 16, textAlign: 'center' },
}));
