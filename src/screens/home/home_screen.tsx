import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { AppState, Pressable, Text, TextInput, View, type AppStateStatus } from 'react-native';

import { RecentSaves } from './recent_saves';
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
import { type FailureNotice, noticeAfter } from '../../lookup/retry';
import { _getDataFromLink, homeScreenVariant, type DriverState } from '../../lookup/run';
import { readClipboardText } from '../../platform/clipboard';
import { hasGalleryAccess, requestGalleryAccess } from '../../platform/gallery_access';
import { subscribeReachability } from '../../platform/reachability';
import { subscribeSharedText } from '../../platform/share_intake';
import { showToast } from '../../platform/toast';
import { readLimit, readLink } from '../../resolution/link_reader';
import { holdsLink } from '../../resolution/links';

const appIcon = require('../../../assets/app_icon.png');

type Props = NativeStackScreenProps<RootStackParamList, 'Home'>;

/** The link field's controller: typing changes it without redrawing the screen. */
class LinkFieldController {
  /**
   * Plain field, not state: a write here is invisible on screen until something redraws.
   */
  text = '';
  // Bumped when the screen puts text into the field, so the input takes it up.
  version = 0;

  /** Whether the field went from empty to holding text or back, which changes what is drawn. */
  typed(text: string): boolean {
    // True only when emptiness changes: '' to 'h' flips, 'h' to 'ht' does not. The hint line and
    // the suffix button depend on emptiness alone, so other keystrokes need no redraw.
    const flipped = (this.text === '') !== (text === '');
    this.text = text;
    return flipped;
  }

  replace(text: string): void {
    // Unlike typed, this reports nothing back; the caller must redraw, or the input keeps its old
    // text and key.
    this.text = text;
    this.version += 1;
  }
}

/** The controls at the field's end: Paste while a link is offered, ✕ while there is text. */
export type SuffixControls = { paste: boolean; clear: boolean };

export function suffixControlsFor(clipboardLink: string, fieldText: string): SuffixControls {
  return { paste: clipboardLink !== '', clear: fieldText !== '' };
}

async function _checkPermission(): Promise<void> {
  // The person is asked only when access is not there yet. The answer is not used here, so a
  // refusal does not hold back the rest of the screen.
  if (!(await hasGalleryAccess())) await requestGalleryAccess();
}

/** Pasted, offered and shared text alike goes through the one link reader first; null: no link. */
function linkIn(text: string): string | null {
  return readLink(text, getSettings().instagramHost);
}

function isLink(link: string | null): link is string {
  return link !== null && holdsLink(link, getSettings().instagramHost);
}

export function HomeScreen({ navigation }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const [linkField] = useState(() => new LinkFieldController());
  const [clipboardLink, setClipboardLink] = useState('');
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The run's fields: made once with the screen, set by each lookup.
  const driver = useRef<DriverState>({ lastLink: '', items: [] });
  // The one word of a failed lookup, with what mends it; gone once the person moves on.
  const [notice, setNotice] = useState<FailureNotice | null>(null);

  const whenShown = useCallback(
    (listener: () => void) => navigation.addListener('focus', listener),
    [navigation],
  );

  const lookUp = useCallback((link: string) => {
    setNotice(null);
    _getDataFromLink(driver.current, homeScreenVariant, link)
      .then((end) => setNotice(noticeAfter(link, end)))
      .catch((error: unknown) => debugLog(`lookup run failed: ${String(error)}`));
  }, []);

  // Stable: it reads the field's controller and the driver's fields, both made once.
  const find = useCallback(() => {
    setNotice(null);
    const text = linkField.text;
    if (text === '') {
      showToast(messages.emptyLinkField, 'long');
      return;
    }
    const link = linkIn(text);
    if (isLink(link)) {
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
      if (!isLink(link)) return;
      if (link === driver.current.lastLink) return;
      setClipboardLink(link);
    };

    // A shared text lands in the field and runs as if Find had been pressed.
    const takeSharedText = (text: string) => {
      if (text === '') return;
      // A text without a link lands as it came (its part the reader reads), to be mended.
      linkField.replace(linkIn(text) ?? text.slice(0, readLimit));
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
    setNotice(null);
    linkField.replace(clipboardLink);
    setClipboardLink('');
    redraw();
  };

  const clear = () => {
    setNotice(null);
    linkField.replace('');
    redraw();
  };

  const suffix = suffixControlsFor(clipboardLink, linkField.text);

  return (
    <View style={styles.screen} testID="home-screen">
      <HeaderBand
        leftInset={15}
        left={
          <Image
            source={appIcon}
            style={styles.appIcon}
            accessibilityIgnoresInvertColors
            testID="app-icon"
          />
        }
        title={homeMessages.appName}
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Account"
            onPress={() => navigation.push('Account')}
            style={styles.account}
          >
            <Icon name="account" size={24} color={colors.onBrand} />
          </Pressable>
        }
      />
      <View style={styles.body} testID="home-body">
        <Text style={styles.title}>Download Post, Reel & Story Link</Text>
        <View style={styles.card}>
          <Icon name="search" size={22} color={colors.fieldIcon} />
          <TextInput
            key={linkField.version}
            defaultValue={linkField.text}
            onChangeText={(text) => {
              setNotice(null);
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
          {(suffix.paste || suffix.clear) && (
            <View style={styles.suffix}>
              {suffix.paste && (
                <Pressable accessibilityRole="button" onPress={paste} style={styles.target}>
                  <View style={styles.paste}>
                    <Text style={styles.pasteLabel}>Paste</Text>
                  </View>
                </Pressable>
              )}
              {suffix.clear && (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Clear link"
                  onPress={clear}
                  style={styles.target}
                >
                  <View style={styles.clear}>
                    <Icon name="close" size={14} color={colors.onBrand} />
                  </View>
                </Pressable>
              )}
            </View>
          )}
        </View>
        {/* The line keeps its room once text is in, so Find does not move under a finger. */}
        <View style={styles.fieldHintLine}>
          {linkField.text === '' && <Text style={styles.fieldHint}>{homeMessages.fieldHint}</Text>}
        </View>
        <View style={styles.actions} testID="find-row">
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
        {/* Under Find, and its room is kept while empty: a failure moves nothing a finger is on. */}
        <View style={styles.noticeRoom} testID="notice-room">
          {notice !== null && (
            <RetryNotice
              message={notice.message}
              action={notice.action}
              onRetry={() => lookUp(notice.link)}
              onLogIn={() => navigation.push('Account')}
            />
          )}
        </View>
        <RecentSaves onOpen={lookUp} whenShown={whenShown} />
      </View>
    </View>
  );
}

/**
 * Shared by the card and the Paste chip inside it, so their corners match.
 */
const radius = 12;

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.page },
  appIcon: { width: 20, height: 20 },
  // A thumb's target whose symbol sits 15 in from the edge, as the app icon does on the left.
  account: {
    width: 48,
    height: 48,
    marginRight: 15 - (48 - 24) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
    paddingLeft: 12,
    paddingRight: 2,
    minHeight: 52,
    gap: 8,
  },
  fieldHintLine: { minHeight: 20, marginTop: -8, marginBottom: -8, paddingHorizontal: 4 },
  fieldHint: { color: colors.hint, fontSize: 14, lineHeight: 20 },
  input: { flex: 1, fontSize: 16, color: colors.text, paddingVertical: 12, borderWidth: 0 },
  suffix: { flexDirection: 'row', alignItems: 'center' },
  // What a finger can hit; the shape drawn inside it stays small.
  target: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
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
  // Two lines of a message beside its button; the row above never gives it up.
  noticeRoom: { minHeight: 64, justifyContent: 'center' },
  find: { flex: 1 },
  history: { paddingHorizontal: 16 },
}));
