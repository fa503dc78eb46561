// A stand-in for expo-video's player: tests drive its loading and read what the app did to it.
type Listener = (payload: never) => void;
/**
 * Pixels of the video track; finishLoading defaults to 1080 by 1920, a portrait clip.
 */
type Size = { width: number; height: number };

export class FakeVideoPlayer {
  /**
   * The constructor appends every player here and nothing in this class empties the list, so it
   * still holds earlier players when latest() picks the newest.
   */
  static made: FakeVideoPlayer[] = [];

  static latest(): FakeVideoPlayer {
    const player = FakeVideoPlayer.made.at(-1);
    if (!player) throw new Error('no video player was made');
    return player;
  }

  status: 'idle' | 'loading' | 'readyToPlay' | 'error' = 'loading';
  playing = false;
  loop = false;
  audioMixingMode = 'auto';
  staysActiveInBackground = false;
  videoTrack: { size: Size } | null = null;
  released = false;
  private listeners = new Map<string, Set<Listener>>();

  constructor(readonly source: unknown) {
    FakeVideoPlayer.made.push(this);
  }

  addListener(event: string, listener: Listener) {
    // A set per event: adding the same function twice keeps one entry, and one remove() drops it.
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  play() {
    this.setPlaying(true);
  }

  pause() {
    this.setPlaying(false);
  }

  release() {
    this.released = true;
  }

  /** The source has loaded and the first frames are in. */
  finishLoading(size: Size = { width: 1080, height: 1920 }) {
    // The track is set before either event goes out, so a sourceLoad listener can already read
    // videoTrack, while status changes only afterwards.
    this.videoTrack = { size };
    this.emit('sourceLoad', { availableVideoTracks: [{ size }] });
    this.setStatus('readyToPlay');
  }

  failLoading() {
    this.setStatus('error');
  }

  private setStatus(status: FakeVideoPlayer['status']) {
    const oldStatus = this.status;
    this.status = status;
    this.emit('statusChange', { status, oldStatus });
  }

  private setPlaying(isPlaying: boolean) {
    const oldIsPlaying = this.playing;
    this.playing = isPlaying;
    // Repeating play() on a playing fake emits nothing, whereas setStatus emits even when the
    // status stays the same.
    if (oldIsPlaying !== isPlaying) this.emit('playingChange', { isPlaying, oldIsPlaying });
  }

  private emit(event: string, payload: object) {
    for (const listener of this.listeners.get(event) ?? [])
      (listener as (p: object) => void)(payload);
  }
}
