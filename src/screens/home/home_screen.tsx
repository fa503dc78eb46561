import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { AppState, Pressable, Text, TextInput, View, type AppStateStatus } from 'react-native';

import { Button } from '../../components/button';
import { HeaderBand } from '../../components/header_band';
import { Icon } from '../../components/icons';
import { RetryNotice } from '../../components/retry_notice';
import { themedStyles, useColors } from '../../components/theme';
import { debugLog } from '../../core/debug_log';
import { homeMessages, messages } from '../../core/messages';
import type { RootStackParamList } from '../../core/routes';
import { getSettings } from '../../core/settings';
import { attachDownloadStatusPort } from '../../download/background_downloads';
import { type Retry, retryAfter } from '../../lookup/retry';
import { _getDataFromLink, homeScreenVariant, type DriverState } from '../../lookup/run';
import { readClipboardText } from '../../platform/clipboard';
import { hasGalleryAccess, requestGalleryAccess } from '../../platform/gallery_access';
import { subscribeReachability } from '../../platform/reachability';
import { subscribeSharedText } from '../../platform/share_intake';
import { showToast } from '../../platform/toast';
import { readLink } from '../../resolution/link_reader';
import { holdsLink } from '../../resolution/links';

const appIcon = require('../../../assets/app_icon.png');

type Props = NativeStackScreenProps<RootStackParamList, 'Home'>;

/** The link field's controller: typing changes it without redrawing the screen. */
class LinkFieldController {
  text = '';
  // Bumped when the screen puts text into the field, so the input takes it up.
  version = 0;

  /** Whether the field went from empty to holding text or back, which changes what is drawn. */
  typed(text: string): boolean {
    const flipped = (this.text === '') !== (text === '');
    this.text = text;
    return flipped;
  }

  replace(text: string): void {
    this.text = text;
    this.version += 1;
  }
}

export type SuffixControl = 'paste' | 'clear' | 'none';

export function suffixControlFor(clipboardLink: string, fieldText: string): SuffixControl {
  if (clipboardLink !== '') return 'paste';
  if (fieldText !== '') return 'clear';
  return 'none';
}

async function _checkPermission(): Promise<void> {
  if (!(await hasGalleryAccess())) await requestGalleryAccess();
}

/** Pasted, offered and shared text alike goes through the one link reader first. */
function linkIn(text: string): string {
  return readLink(text, getSettings().instagramHost);
}

export function HomeScreen({ navigation }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const [linkField] = useState(() => new LinkFieldController());
  const [clipboardLink, setClipboardLink] = useState('');
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The run's fields: made once with the screen, set by each lookup.
  const driver = useRef<DriverState>({ lastLink: '', items: [] });
  // Offered after a lookup failed in a way another try may mend; gone on the next one.
  const [retry, setRetry] = useState<Retry | null>(null);

  const lookUp = useCallback((link: string) => {
    setRetry(null);
    _getDataFromLink(driver.current, homeScreenVariant, link)
      .then((end) => setRetry(retryAfter(link, end)))
      .catch((error: unknown) => debugLog(`lookup run failed: ${String(error)}`));
  }, []);

  // Stable: it reads the field's controller and the driver's fields, both made once.
  const find = useCallback(() => {
    setRetry(null);
    const text = linkField.text;
    if (text === '') {
      showToast(messages.emptyLinkField, 'long');
      return;
    }
    const link = linkIn(text);
    if (holdsLink(link, getSettings().instagramHost)) {
      lookUp(link);
      return;
    }
    showToast(messages.invalidLink, 'long');
  }, [linkField, lookUp]);

  useEffect(() => {
    const _checkForAnyNewLink = async () => {
      const text = await readClipboardText();
      if (!text) return;
      const link = linkIn(text);
      if (!holdsLink(link, getSettings().instagramHost)) return;
      if (link === driver.current.lastLink) return;
      setClipboardLink(link);
    };

    // A shared text lands in the field and runs as if Find had been pressed.
    const takeSharedText = (text: string) => {
      if (text === '') return;
      linkField.replace(linkIn(text));
      redraw();
      find();
    };

    _checkPermission().catch((error: unknown) =>
      debugLog(`gallery access check failed: ${String(error)}`),
    );

    let lastState: AppStateStatus = AppState.currentState;
    const lifecycle = AppState.addEventListener('change', (next) => {
      if (lastState !== 'active' && next === 'active') void _checkForAnyNewLink();
      lastState = next;
    });

    const detachDownloadPort = attachDownloadStatusPort();

    // After the first frame the stack is ready for the loading dialog a share opens. The share
    // goes first, so the clipboard does not offer the link it has just handed to the driver.
    let stopSharedText: (() => void) | null = null;
    const firstFrame = requestAnimationFrame(() => {
      try {
        stopSharedText = subscribeSharedText(takeSharedText);
      } catch (error) {
        // A build without the share module still runs; it just takes no shares.
        debugLog(`share intake unavailable: ${String(error)}`);
      }
      void _checkForAnyNewLink();
    });

    const subscription = subscribeReachability((status) => {
      if (status === 'disconnected') showToast(messages.noInternet, 'long');
    });

    return () => {
      cancelAnimationFrame(firstFrame);
      stopSharedText?.();
      lifecycle.remove();
      detachDownloadPort();
      subscription();
    };
  }, [linkField, find]);

  const paste = () => {
    setRetry(null);
    linkField.replace(clipboardLink);
    setClipboardLink('');
    redraw();
  };

  const clear = () => {
    setRetry(null);
    linkField.replace('');
    redraw();
  };

  const suffix = suffixControlFor(clipboardLink, linkField.text);

  return (
    <View style={styles.screen} testID="home-screen">
      <HeaderBand
        left={<Image source={appIcon} style={styles.appIcon} accessibilityIgnoresInvertColors />}
        title={homeMessages.appName}
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Account"
            hitSlop={10}
            onPress={() => navigation.push('Account')}
            style={styles.account}
          >
            <Icon name="account" size={24} color={colors.onBrand} />
          </Pressable>
        }
      />
      <View style={styles.body}>
        <Text style={styles.title}>Download Post, Reel & Story Link</Text>
        <View style={styles.card}>
          <Icon name="search" size={22} color={colors.fieldIcon} />
          <TextInput
            key={linkField.version}
            defaultValue={linkField.text}
            onChangeText={(text) => {
              setRetry(null);
              if (linkField.typed(text)) redraw();
            }}
            onSubmitEditing={find}
            returnKeyType="go"
            enterKeyHint="go"
            placeholder="Paste your link here"
            placeholderTextColor={colors.hint}
            autoCapitalize="none"
            autoCorrect={false}
            inputMode="url"
            style={styles.input}
            accessibilityLabel="Link"
          />
          {suffix === 'paste' && (
            <Pressable accessibilityRole="button" onPress={paste} style={styles.paste}>
              <Text style={styles.pasteLabel}>Paste</Text>
            </Pressable>
          )}
          {suffix === 'clear' && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear link"
              hitSlop={8}
              onPress={clear}
              style={styles.clear}
            >
              <Icon name="close" size={14} color={colors.onBrand} />
            </Pressable>
          )}
        </View>
        {/* The line keeps its room once text is in, so Find does not move under a finger. */}
        <View style={styles.fieldHintLine}>
          {linkField.text === '' && <Text style={styles.fieldHint}>{homeMessages.fieldHint}</Text>}
        </View>
        {retry !== null && (
          <RetryNotice message={retry.message} onRetry={() => lookUp(retry.link)} />
        )}
        <View style={styles.actions}>
          <Button variant="large" label="Find" onPress={find} style={styles.find} />
          <Button
            variant="large"
            accessibilityLabel="History"
            onPress={() => navigation.push('History')}
            style={styles.history}
          >
            <Icon name="history" size={26} color={colors.onBrand} />
          </Button>
        </View>
      </View>
    </View>
  );
}

const radius = 12;

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.page },
  appIcon: { width: 20, height: 20 },
  account: { marginRight: 15 },
  body: { paddingHorizontal: 16, paddingTop: 24, gap: 20 },
  title: { color: colors.text, fontSize: 18, fontWeight: '600' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: radius,
    elevation: 5,
    shadowColor: colors.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    paddingHorizontal: 12,
    minHeight: 52,
    gap: 8,
  },
  fieldHintLine: { minHeight: 20, marginTop: -8, marginBottom: -8, paddingHorizontal: 4 },
  fieldHint: { color: colors.hint, fontSize: 14, lineHeight: 20 },
  input: { flex: 1, fontSize: 16, color: colors.text, paddingVertical: 12, borderWidth: 0 },
  paste: {
    backgroundColor: colors.chip,
    borderRadius: radius,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  pasteLabel: { color: colors.onChip, fontSize: 15 },
  clear: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { flexDirection: 'row', gap: 15 },
  find: { flex: 1 },
  history: { paddingHorizontal: 16 },
}));
