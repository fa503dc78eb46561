/** What a batch gets when its turn comes. */
export type Turn = {
  /** Its URLs, without those another batch (or itself, earlier) still holds. */
  urls: string[];
  /** Aborted when the person cancels. */
  signal: AbortSignal;
};

/**
 * Download batches take turns: one asked for while another runs waits for it, so two never
 * share the dialog or the disk. A URL stays held from the moment its batch is asked for until
 * that batch has ended, and no other batch fetches it in that time.
 */
export class BatchTurns {
  private last: Promise<void> = Promise.resolve();
  private readonly held = new Set<string>();
  private readonly waitingOrRunning = new Set<AbortController>();

  /** Runs the batch once those before it have ended; resolves when it has run. */
  take(urls: readonly string[], run: (turn: Turn) => Promise<void>): Promise<void> {
    const own = [...new Set(urls)].filter((url) => !this.held.has(url));
    if (own.length === 0) return Promise.resolve();
    for (const url of own) this.held.add(url);
    const control = new AbortController();
    this.waitingOrRunning.add(control);
    const result = this.last.then(async () => {
      try {
        if (!control.signal.aborted) await run({ urls: own, signal: control.signal });
      } finally {
        this.waitingOrRunning.delete(control);
        for (const url of own) this.held.delete(url);
      }
    });
    // A batch that failed outright must not stop the ones behind it.
    this.last = result.catch(() => undefined);
    return result;
  }

  /** Cancels the running batch and every batch waiting behind it. */
  cancelAll(): void {
    for (const control of [...this.waitingOrRunning]) control.abort();
  }

  resetForTesting(): void {
    this.cancelAll();
    this.held.clear();
    this.waitingOrRunning.clear();
    this.last = Promise.resolve();
  }
}
