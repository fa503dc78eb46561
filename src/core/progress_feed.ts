import type { BroadcastStream } from './broadcast_stream';
import type { DownloadProgress } from './download_progress';

type Frames = {
  request: (callback: () => void) => number;
  cancel: (handle: number) => void;
};

// Off screen (Node) there are no frames; a frame's length stands in.
const screenFrames: Frames =
  typeof requestAnimationFrame === 'function'
    ? {
        request: (callback) => requestAnimationFrame(callback),
        cancel: (handle) => cancelAnimationFrame(handle),
      }
    : {
        request: (callback) => Number(setTimeout(callback, 16)),
        cancel: (handle) => clearTimeout(handle),
      };

/**
 * The latest record of a progress stream for a view. Chunks can come thousands of times a
 * second; the view hears of the newest one at most once per frame.
 */
export class ProgressFeed {
  private latest: DownloadProgress | null = null;
  private waiting: DownloadProgress | null = null;
  private frame: number | null = null;
  private stopListening: (() => void) | null = null;
  private readonly watchers = new Set<() => void>();

  constructor(private readonly frames: Frames = screenFrames) {}

  /** Listens from now on; until the first record arrives the view gets `opening`. */
  start(stream: BroadcastStream<DownloadProgress>, opening: DownloadProgress | null = null): void {
    this.stop();
    this.latest = opening;
    this.stopListening = stream.listen((record) => this.received(record));
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = null;
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    this.waiting = null;
  }

  current = (): DownloadProgress | null => this.latest;

  /** For useSyncExternalStore: returns the step that stops watching. */
  watch = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  };

  private received(record: DownloadProgress): void {
    this.waiting = record;
    if (this.frame !== null) return;
    this.frame = this.frames.request(() => {
      this.frame = null;
      this.latest = this.waiting;
      for (const watcher of [...this.watchers]) watcher();
    });
  }
}
