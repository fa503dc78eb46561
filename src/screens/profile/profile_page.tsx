/*
 * Draws a person's page from three pieces of state: the feed view from useFeed, the chosen
 * shortcodes from useChoosing, and a driver object made for this page. The chosen set doubles as
 * the mode: while it is null a tap opens a post, and while it is a set, even an empty one, a tap
 * toggles a post and the save bar shows. A feed failure marked as first takes the grid's place;
 * other feed ends leave the grid up and are passed to its footer.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { FeedEndLine, feedFailureText, LoginLine } from './feed_lines';
import { PostGrid } from './post_grid';
import { ProfileTop } from './profile_top';
import { useFeed } from './use_feed';
import { BackControl } from '../../components/back_control';
import { Button } from '../../components/button';
import { HeaderBand } from '../../components/header_band';
import { RetryNotice } from '../../components/retry_notice';
import { themedStyles } from '../../components/theme';
import { debugLog } from '../../core/debug_log';
import { profileMessages } from '../../core/messages';
import type { RootStackParamList } from '../../core/routes';
import { _openFoundPost, type DriverState, profilePageVariant } from '../../lookup/run';
import { saveChosenPosts } from '../../lookup/save_chosen_posts';
import type { FeedPost } from '../../resolution/profile_feed';

type Props = NativeStackScreenProps<RootStackParamList, 'Profile'>;

const codeOf = (post: FeedPost) => post.resolution.code ?? '';

function BandButton({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} hitSlop={8} style={styles.bandButton}>
      <Text style={styles.bandLabel}>{label}</Text>
    </Pressable>
  );
}

/** Which posts are chosen, by shortcode, while the person is choosing. */
function useChoosing() {
  // Null means not choosing, which is different from an empty set: choosing with nothing picked
  // yet.
  const [chosen, setChosen] = useState<ReadonlySet<string> | null>(null);
  // A long press passes its post, so choosing opens with that one already in; the header's button
  // passes none and opens it empty.
  const start = useCallback((first?: FeedPost) => {
    setChosen(new Set(first === undefined ? [] : [codeOf(first)]));
  }, []);
  const toggle = useCallback((post: FeedPost) => {
    // The updater form works on the latest set, so two quick taps both count and `toggle` needs no
    // dependencies. A toggle that lands after choosing has ended changes nothing.
    setChosen((now) => {
      if (now === null) return now;
      // A copy, because React compares state by identity and would see no change in a set edited
      // in place.
      const next = new Set(now);
      // `delete` tells whether the code was there, so one call both tests and removes: from {A,
      // B}, toggling B leaves {A}, and toggling C gives {A, B, C}.
      if (!next.delete(codeOf(post))) next.add(codeOf(post));
      return next;
    });
  }, []);
  const end = useCallback(() => setChosen(null), []);
  return { chosen, start, toggle, end };
}

/**
 * One shared set, so the grid's `chosen` prop keeps its identity across renders while nobody is
 * choosing.
 */
const nothingChosen: ReadonlySet<string> = new Set();

/**
 * A person's page: their picture and name, then their posts page by page. A tile opens its
 * post; a long press or "Select" starts choosing, and "Save <n>" saves the chosen ones.
 */
export function ProfilePage({ route, navigation }: Props) {
  const styles = useStyles();
  const { userName, link } = route.params;
  const { view, more, retry } = useFeed(userName);
  // The page's own run fields, for its picture and the posts it opens.
  const [driver] = useState<DriverState>(() => ({ lastLink: '', items: [] }));
  const choosing = useChoosing();
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Taken out one by one because useChoosing returns a new object on each render; depending on
  // that object would rebuild the callbacks below every time.
  const { toggle, start, end } = choosing;
  const isChoosing = choosing.chosen !== null;
  const onPress = useCallback(
    (post: FeedPost) => {
      if (isChoosing) toggle(post);
      else _openFoundPost(driver, profilePageVariant, post.resolution);
    },
    [isChoosing, toggle, driver],
  );
  const onLongPress = useCallback(
    (post: FeedPost) => (isChoosing ? toggle(post) : start(post)),
    [isChoosing, toggle, start],
  );

  const chosen = choosing.chosen ?? nothingChosen;
  const save = () => {
    // The grid's order, whatever order they were chosen in.
    const posts = view.posts.filter((post) => chosen.has(codeOf(post)));
    // The catch comes first and turns a rejection into a log line, so choosing ends after a failed
    // save as well as a good one.
    saveChosenPosts(posts.map((post) => post.resolution))
      .catch((error: unknown) => debugLog(`save failed: ${String(error)}`))
      .finally(() => {
        // The save may settle after the person has left, when there is no page state to change.
        if (mounted.current) end();
      });
  };

  const { end: feedEnd } = view;
  // Null for a failure without `first`, which keeps the posts already loaded on screen with the
  // retry in the footer.
  const failedFirst = feedEnd.kind === 'failed' && feedEnd.first ? feedEnd.failure : null;
  let body;
  if (failedFirst?.kind === 'login') {
    body = <LoginLine userName={userName} onLogIn={() => navigation.push('Account')} />;
  } else if (failedFirst !== null) {
    body = (
      <View style={styles.inPlace}>
        <RetryNotice message={feedFailureText(failedFirst)} onRetry={retry} testID="feed-retry" />
      </View>
    );
  } else {
    body = (
      <PostGrid
        posts={view.posts}
        hasMore={feedEnd.kind === 'more'}
        onNearEnd={more}
        footer={<FeedEndLine view={view} onRetry={retry} />}
        choosing={isChoosing}
        chosen={chosen}
        onPress={onPress}
        onLongPress={onLongPress}
      />
    );
  }

  let right = null;
  if (isChoosing) right = <BandButton label={profileMessages.cancel} onPress={end} />;
  else if (view.posts.length > 0) {
    // Wrapped so the press event does not reach `start`, which would take it for the first chosen
    // post.
    right = <BandButton label={profileMessages.select} onPress={() => start()} />;
  }

  return (
    <View style={styles.page}>
      <HeaderBand
        leftInset={15}
        left={<BackControl />}
        title={isChoosing ? profileMessages.selected(chosen.size) : profileMessages.title(userName)}
        right={right}
      />
      <ProfileTop userName={userName} link={link} driver={driver} />
      <View style={styles.body}>{body}</View>
      {isChoosing && (
        <View style={styles.saveBar}>
          <Button
            variant="wide"
            label={profileMessages.save(chosen.size)}
            disabled={chosen.size === 0}
            onPress={save}
          />
        </View>
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
  inPlace: { paddingHorizontal: 16, paddingVertical: 32 },
  saveBar: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 28 },
  // At least 48 high with its slop, inside the band.
  bandButton: { minHeight: 32, minWidth: 64, justifyContent: 'center', alignItems: 'center' },
  bandLabel: { color: colors.onBrand, fontSize: 17, fontWeight: '600', marginRight: 15 },
}));
