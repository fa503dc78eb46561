import type { RunEnd } from './run';
import type { NoticeAction } from '../components/retry_notice';
import type { FailureKind } from '../core/messages';

/** A failed lookup worth running again as it is, and what it told the person. */
export type Retry = { link: string; message: string };

/** A failed lookup as the home screen tells it: its link, its message and what mends it. */
export type FailureNotice = Retry & { action: NoticeAction };

// Another try can help only where Instagram or the connection was the trouble, and a session
// only where the link needs one; a post that is gone or an answer Lumora cannot read stays so.
const actions: Record<FailureKind, NoticeAction> = {
  rate: 'tryAgain',
  server: 'tryAgain',
  network: 'tryAgain',
  login: 'logIn',
  missing: null,
  changed: null,
  story: null,
};

/** What the home screen says after a run of the link ended so; null when it did not fail. */
export function noticeAfter(link: string, end: RunEnd): FailureNotice | null {
  if (end === null) return null;
  return { link, message: end.message, action: actions[end.kind] };
}

/** What to offer after a run of the link ended so; null when trying again would not help. */
export function retryAfter(link: string, end: RunEnd): Retry | null {
  const notice = noticeAfter(link, end);
  return notice?.action === 'tryAgain' ? { link, message: notice.message } : null;
}
