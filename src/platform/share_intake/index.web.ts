import type { ShareIntake } from './types';

// The browser's share sheet is the address: "/?link=<percent-encoded text>".
const linkParameter = 'link';

// Read as the app loads: the navigation writes the address from its own state on its first
// draw, before the home screen subscribes.
const sharedAtLoad: string | null =
  typeof window === 'undefined'
    ? null
    : new URLSearchParams(window.location.search).get(linkParameter);
let handedOn = false;

/** Takes "?link=" out of the address, so a reload does not run it again. */
function forgetSharedText(): void {
  const query = new URLSearchParams(window.location.search);
  if (!query.has(linkParameter)) return;
  query.delete(linkParameter);
  const rest = query.toString();
  const { pathname, hash } = window.location;
  window.history.replaceState(
    window.history.state,
    '',
    `${pathname}${rest ? `?${rest}` : ''}${hash}`,
  );
}

/** Hands on the text of a "?link=" the app was opened with, once. Returns the unsubscribe. */
export function subscribeSharedText(listener: (text: string) => void): () => void {
  forgetSharedText();
  if (sharedAtLoad === null || handedOn) return () => undefined;
  handedOn = true;
  listener(sharedAtLoad);
  return () => undefined;
}

// Checked against the contract, as every form of it is.
({ subscribeSharedText }) satisfies ShareIntake;
