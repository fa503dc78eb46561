import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { accountIdOf, checkLoginCookie } from './cookie_form';
import { BackControl } from '../../components/back_control';
import { Button } from '../../components/button';
import { HeaderBand } from '../../components/header_band';
import { themedStyles } from '../../components/theme';
import { headerValues } from '../../core/globals';
import { removeLoginCookie, saveLoginCookie, storedLoginCookie } from '../../core/login_cookie';
import { accountMessages } from '../../core/messages';
import type { RootStackParamList } from '../../core/routes';
import { secureStoreAvailable } from '../../platform/secure_store';
import { clearWebCookies } from '../../platform/web_cookies';

// Only the account id ever leaves the secure store for the screen; the cookie itself does not.
type Session = { kind: 'reading' } | { kind: 'none' } | { kind: 'stored'; userId: string | null };

/**
 * The switch needs no default: the three kinds cover Session, so under strict checks a new kind
 * without a case fails to compile.
 */
function sessionLine(session: Session): string {
  switch (session.kind) {
    case 'reading':
      return accountMessages.reading;
    case 'none':
      return accountMessages.noSessionStored;
    case 'stored':
      // The id is null when the stored text does not pass checkLoginCookie; something is still
      // stored then, so the line says so without naming an account.
      return session.userId === null
        ? accountMessages.sessionStored
        : accountMessages.sessionStoredFor(session.userId);
  }
}

/** Where the Instagram session that the legacy and story lookups send is put and removed. */
export function AccountPage() {
  const styles = useStyles();
  // SessionForm mounts just where a secure store exists, so its hooks and its store read on mount
  // do not run elsewhere.
  return (
    <View style={styles.page}>
      <HeaderBand leftInset={15} left={<BackControl />} title="Account" />
      <View style={styles.body}>
        {secureStoreAvailable ? (
          <SessionForm />
        ) : (
          <Text style={styles.line}>{accountMessages.noSecureStore}</Text>
        )}
      </View>
    </View>
  );
}

function SessionForm() {
  const styles = useStyles();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'Account'>>();
  const login = useRoute<RouteProp<RootStackParamList, 'Account'>>().params?.login;
  const [session, setSession] = useState<Session>({ kind: 'reading' });
  const [draft, setDraft] = useState('');
  // The person may look at what they pasted; it is masked again once it is kept.
  const [shown, setShown] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    storedLoginCookie().then(
      (cookie) => {
        if (!mounted.current) return;
        setSession(cookie ? { kind: 'stored', userId: accountIdOf(cookie) } : { kind: 'none' });
      },
      () => {
        if (mounted.current) setSession({ kind: 'none' });
      },
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  // What the login route brought back is shown once, as the page draws with it.
  const [loginShown, setLoginShown] = useState(login);
  if (login !== loginShown) {
    setLoginShown(login);
    if (login?.kind === 'stored') {
      setSession({ kind: 'stored', userId: login.userId });
      setMessage(accountMessages.loggedIn);
    } else if (login?.kind === 'notSaved') {
      setMessage(accountMessages.notSaved);
    } else if (login?.kind === 'steered') {
      setMessage(accountMessages.loginSteered);
    }
  }

  async function save() {
    const check = checkLoginCookie(draft);
    // A refused paste stays in the field, masked, so a typo can be mended in place.
    if (!check.ok) {
      setMessage(check.problem);
      return;
    }
    setDraft('');
    setShown(false);
    setBusy(true);
    try {
      await saveLoginCookie(check.cookie);
      if (!mounted.current) return;
      setSession({ kind: 'stored', userId: check.userId });
      setMessage(accountMessages.saved);
    } catch {
      // The store's error text is not shown: it could echo what it was given.
      if (mounted.current) setMessage(accountMessages.notSaved);
    } finally {
      if (mounted.current) setBusy(false);
    }
  }

  async function remove() {
    setBusy(true);
    try {
      await removeLoginCookie();
      if (!mounted.current) return;
      setSession({ kind: 'none' });
      setMessage(accountMessages.removed);
      // So a later login starts logged out; the login view clears them again as it opens.
      await clearWebCookies().catch(() => undefined);
    } catch {
      if (mounted.current) setMessage(accountMessages.notRemoved);
    } finally {
      if (mounted.current) setBusy(false);
    }
  }

  return (
    <>
      <Text style={styles.status}>{sessionLine(session)}</Text>
      <Button
        variant="pill"
        label={accountMessages.logIn}
        onPress={() => navigation.navigate('Login')}
        disabled={busy}
        style={styles.logIn}
      />
      <Text style={styles.heading}>{accountMessages.pasteInstead}</Text>
      <Text style={styles.line}>{accountMessages.howToCopy}</Text>
      <View style={styles.fieldRow}>
        <TextInput
          style={styles.field}
          value={draft}
          onChangeText={setDraft}
          secureTextEntry={!shown}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          importantForAutofill="no"
          placeholder="ds_user_id=…; sessionid=…; csrftoken=…"
          accessibilityLabel="Instagram session cookie"
          onSubmitEditing={() => void save()}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={shown ? accountMessages.hideCookie : accountMessages.showCookie}
          onPress={() => setShown(!shown)}
          style={styles.showHide}
        >
          <Text style={styles.showHideText}>
            {shown ? accountMessages.hide : accountMessages.show}
          </Text>
        </Pressable>
      </View>
      {headerValues.hasRemoteMap() && (
        <Text style={styles.line}>{accountMessages.remoteHeaders}</Text>
      )}
      {message !== null && (
        <Text style={styles.line} accessibilityLiveRegion="polite">
          {message}
        </Text>
      )}
      <View style={styles.buttons}>
        <Button variant="small" label="Save" onPress={() => void save()} disabled={busy} />
        {session.kind === 'stored' && (
          <Button variant="small" label="Remove" onPress={() => void remove()} disabled={busy} />
        )}
      </View>
    </>
  );
}

/**
 * In the field row, flex gives the input the width that the show/hide control leaves.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.page },
  body: { padding: 20, gap: 14 },
  status: { color: colors.text, fontSize: 18, fontWeight: '600' },
  line: { color: colors.text, fontSize: 14 },
  heading: { color: colors.text, fontSize: 16, fontWeight: '600', marginTop: 10 },
  logIn: { alignSelf: 'flex-start' },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.textAction,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: colors.text,
  },
  // A 48 dp target for a short word.
  showHide: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  showHideText: { color: colors.textAction, fontSize: 16, fontWeight: '600' },
  buttons: { flexDirection: 'row', gap: 12 },
}));
