/** Listeners told once per return of the connection, on a change from offline to online. */
export function reconnectListeners() {
  const listeners = new Set<() => void>();
  let online: boolean | null = null;
  return {
    add(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** The platform's latest reading; null while it does not know. */
    update(next: boolean | null): void {
      const returned = online === false && next === true;
      if (next !== null) online = next;
      if (returned) for (const listener of [...listeners]) listener();
    },
  };
}
