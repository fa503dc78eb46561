import { pacedPageRequest } from './page_pacing';
import { debugLog } from '../../core/debug_log';
import { errorText } from '../../core/error_text';
import { failure, type Failure, type Outcome } from '../../resolution/outcome';
import type { FeedCursor, FeedPage, FeedPost } from '../../resolution/profile_feed';

/** How the grid ends: a page on its way, more to ask for, the end of the feed, or a failure. */
export type FeedEnd =
  | { kind: 'loading' }
  | { kind: 'more' }
  | { kind: 'done' }
  /** `first`: no page has come yet, so the grid has nothing to show. */
  | { kind: 'failed'; failure: Failure; first: boolean };

export type FeedView = { posts: readonly FeedPost[]; end: FeedEnd };

export type AskPage = (
  cursor: FeedCursor | null,
  signal: AbortSignal,
) => Promise<Outcome<FeedPage>>;

function sameCursor(a: FeedCursor, b: FeedCursor | null): boolean {
  if (b === null || a.route !== b.route) return false;
  return a.route === 'timelineQuery'
    ? b.route === 'timelineQuery' && a.after === b.after
    : b.route === 'userFeed' && a.userId === b.userId && a.maxId === b.maxId;
}

/**
 * The pages of one person's feed while their page is open: one page at a time, paced, kept in
 * the order they came, each post once.
 */
export class FeedLoader {
  private posts: FeedPost[] = [];
  private readonly codes = new Set<string>();
  private end: FeedEnd = { kind: 'more' };
  /** The page to ask next: the next one, or the one that failed. */
  private cursor: FeedCursor | null = null;
  private pagesRead = 0;
  private control: AbortController | null = null;
  private closed = false;

  constructor(
    private readonly userName: string,
    private readonly ask: AskPage,
    private readonly onChange: (view: FeedView) => void,
  ) {}

  get view(): FeedView {
    return { posts: this.posts, end: this.end };
  }

  /** Asks the first page. */
  start(): void {
    if (this.pagesRead === 0 && this.control === null) this.request();
  }

  /** Asks the next page, when there is one and nothing is on its way. */
  more(): void {
    if (this.end.kind === 'more' && this.pagesRead > 0) this.request();
  }

  /** Asks the page that failed again. */
  retry(): void {
    if (this.end.kind === 'failed') this.request();
  }

  /** The page is gone: what is on its way is dropped, and nothing changes any more. */
  close(): void {
    this.closed = true;
    this.control?.abort();
  }

  private request(): void {
    if (this.closed) return;
    const control = new AbortController();
    this.control = control;
    const cursor = this.cursor;
    this.change({ kind: 'loading' });
    pacedPageRequest(this.userName, control.signal, () => this.ask(cursor, control.signal))
      .catch((error: unknown) => failure('changed', errorText(error)))
      .then((outcome) => {
        if (control.signal.aborted || outcome === null) return;
        this.control = null;
        if (outcome.ok) this.take(outcome.value, cursor);
        else {
          debugLog(`feed page failed: ${outcome.detail}`);
          this.change({ kind: 'failed', failure: outcome, first: this.pagesRead === 0 });
        }
      })
      .catch((error: unknown) => debugLog(`feed page not shown: ${errorText(error)}`));
  }

  private take(page: FeedPage, asked: FeedCursor | null): void {
    this.pagesRead += 1;
    const fresh = page.posts.filter((post) => {
      const code = post.resolution.code ?? '';
      if (this.codes.has(code)) return false;
      this.codes.add(code);
      return true;
    });
    if (fresh.length > 0) this.posts = [...this.posts, ...fresh];
    // A cursor that does not move would ask the same page for ever.
    const next = page.next !== null && sameCursor(page.next, asked) ? null : page.next;
    if (next === null && page.next !== null) debugLog('the feed gave the same cursor again');
    this.cursor = next;
    this.change(next === null ? { kind: 'done' } : { kind: 'more' });
  }

  private change(end: FeedEnd): void {
    this.end = end;
    if (!this.closed) this.onChange(this.view);
  }
}
