import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog } from '../../core/debug_log';
import type { KeptCopy } from '../../download/download_file_on_device';

function discard(copy: KeptCopy): void {
  copy.discard().catch((error: unknown) => debugLog(`kept copy not removed: ${String(error)}`));
}

/**
 * The copies of this page's saved items, by URL, for Share. They live as long as the page: a
 * copy that comes after the page has gone, or that a newer save of its item replaces, goes. A
 * copy handed to the share sheet stays, since the receiving app may read it later (a queued
 * upload); it is in the download folder, which the next start-up empties.
 */
export function useKeptCopies(): {
  kept: ReadonlyMap<string, KeptCopy>;
  add: (copies: readonly KeptCopy[]) => void;
  /** Called as a copy goes to the share sheet. */
  shared: (copy: KeptCopy) => void;
} {
  const [kept, setKept] = useState<ReadonlyMap<string, KeptCopy>>(() => new Map());
  const current = useRef(kept);
  const open = useRef(true);
  // By path: the file another app may still read.
  const handedOut = useRef(new Set<string>());
  useEffect(() => {
    open.current = true;
    const handed = handedOut.current;
    return () => {
      open.current = false;
      for (const copy of current.current.values()) {
        if (!handed.has(copy.path)) discard(copy);
      }
      current.current = new Map();
    };
  }, []);
  const add = useCallback((copies: readonly KeptCopy[]) => {
    // Nothing saved leaves the page as it is, without a redraw.
    if (copies.length === 0) return;
    if (!open.current) {
      copies.forEach(discard);
      return;
    }
    const next = new Map(current.current);
    for (const copy of copies) {
      const older = next.get(copy.url);
      if (older !== undefined && older.path !== copy.path && !handedOut.current.has(older.path)) {
        discard(older);
      }
      next.set(copy.url, copy);
    }
    current.current = next;
    setKept(next);
  }, []);
  const shared = useCallback((copy: KeptCopy) => {
    handedOut.current.add(copy.path);
  }, []);
  return { kept, add, shared };
}
