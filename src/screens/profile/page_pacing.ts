// Page requests of one profile take turns, and each waits a while after the one before it ended:
// Instagram limits the accounts that page through a feed quickly, and the person would lose
// every lookup for minutes.

const defaultSpacingMs = 2_000;
let spacingMs = defaultSpacingMs;

/** When the last page request of each profile ended, as a turn the next one waits for. */
const turns = new Map<string, Promise<number>>();

function waitFor(ms: number, signal: AbortSignal): Promise<void> {
  if (ms <= 0 || signal.aborted) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done);
  });
}

/**
 * Asks a page of a profile once every page request of it asked before has ended, and at least
 * the spacing after the last one ended. A signal aborted before its turn sends nothing (null).
 */
export function pacedPageRequest<T>(
  profile: string,
  signal: AbortSignal,
  ask: () => Promise<T>,
): Promise<T | null> {
  const key = profile.toLowerCase();
  const before = turns.get(key) ?? Promise.resolve(-Infinity);
  const mine = before.then(async (endedBefore) => {
    await waitFor(endedBefore + spacingMs - Date.now(), signal);
    if (signal.aborted) return { sent: false as const, endedBefore };
    return { sent: true as const, value: await ask() };
  });
  // The next one counts from when this one ended; one that sent nothing leaves the count be.
  turns.set(
    key,
    mine.then(
      (result) => (result.sent ? Date.now() : result.endedBefore),
      () => Date.now(),
    ),
  );
  return mine.then((result) => (result.sent ? result.value : null));
}

export const pagePacing = {
  setSpacingForTesting(ms = defaultSpacingMs): void {
    spacingMs = ms;
  },
  resetForTesting(): void {
    spacingMs = defaultSpacingMs;
    turns.clear();
  },
};
