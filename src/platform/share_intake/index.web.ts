import type { ShareIntake } from './types';

// The browser's share sheet is the address: "/?link=<percent-encoded text>".
const linkParameter = 'link';

/**
 * Hands on the text of a "?link=" in the address once, and takes it out of the address first,
 * so a reload does not run it again. Returns the unsubscribe.
 */
export function subscribeSharedText(listener: (text: string) => void): () => void {
  const query = new URLSearchParams(window.location.search);
  const text = query.get(linkParameter);
  if (text === null) return () => undefined;
  query.delete(linkParameter);
  const rest = query.toString();
  const { pathname, hash } = window.location;
  window.history.replaceState(
    window.history.state,
    '',
    `${pathname}${rest ? `?${rest}` : ''}${hash}`,
  );
  listener(text);
  return () => undefined;
}

// Checked against the contract, as every form of it is.
({ subscribeSharedText }) satisfies ShareIntake;
