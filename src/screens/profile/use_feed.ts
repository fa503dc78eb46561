/*
 * Ties a FeedLoader to a component's life: an effect makes and starts one for each user name, and
 * the loader reports its views through `setView`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { FeedLoader, type FeedView } from './feed_loader';
import { profileFeedPage } from '../../resolution/profile_feed';

const opening: FeedView = { posts: [], end: { kind: 'loading' } };

/** A person's feed while their page is open: asked anew each time the page opens. */
export function useFeed(userName: string): {
  view: FeedView;
  more: () => void;
  retry: () => void;
} {
  const [view, setView] = useState<FeedView>(opening);
  const loader = useRef<FeedLoader | null>(null);
  useEffect(() => {
    const made = new FeedLoader(
      userName,
      (cursor, signal) => profileFeedPage(userName, cursor, { signal }),
      setView,
    );
    loader.current = made;
    made.start();
    return () => {
      made.close();
      loader.current = null;
    };
  }, [userName]);
  // The ref is read at call time, so both functions keep one identity, reach the current loader,
  // and do nothing once it is cleared.
  const more = useCallback(() => loader.current?.more(), []);
  const retry = useCallback(() => loader.current?.retry(), []);
  return { view, more, retry };
}
