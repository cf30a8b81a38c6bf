/**
 * A stream without replay: an event reaches only the listeners present when it is added,
 * and it arrives asynchronously, after the adding code has finished its step.
 */
export class BroadcastStream<T> {
  private listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): () => void {
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  add(value: T): void {
    const receivers = [...this.listeners];
    queueMicrotask(() => {
      for (const receiver of receivers) if (this.listeners.has(receiver)) receiver(value);
    });
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}
