export type Listener<T> = (value: T) => void;

/**
 * A stream with any number of listeners. A value reaches the listeners after the step that
 * published it has finished, and a listener sees only values published after it subscribed.
 */
export class BroadcastStream<T> {
  private readonly listeners = new Set<Listener<T>>();

  add(value: T): void {
    const audience = [...this.listeners];
    if (audience.length === 0) return;
    queueMicrotask(() => {
      for (const listener of audience) if (this.listeners.has(listener)) listener(value);
    });
  }

  /** Returns the step that stops listening. */
  listen(listener: Listener<T>): () => void {
    // A wrapper, so one function may listen twice and stop each subscription apart.
    const subscription: Listener<T> = (value) => listener(value);
    this.listeners.add(subscription);
    return () => {
      this.listeners.delete(subscription);
    };
  }
}
