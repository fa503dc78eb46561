import type { RunEnd } from './run';
import type { FailureKind } from '../core/messages';

/** A failed lookup worth running again as it is, and what it told the person. */
export type Retry = { link: string; message: string };

// Another try can help only where Instagram or the connection was the trouble, not the link.
const retryableKinds: ReadonlySet<FailureKind> = new Set(['rate', 'server', 'network']);

/** What to offer after a run of the link ended so; null when trying again would not help. */
export function retryAfter(link: string, end: RunEnd): Retry | null {
  if (end === null || !retryableKinds.has(end.kind)) return null;
  return { link, message: end.message };
}
