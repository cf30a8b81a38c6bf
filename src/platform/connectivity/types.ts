/** The device's own view of its network: when it comes back, pages reload what they show. */
export interface Connectivity {
  /** Calls `listener` each time the connection returns after it was lost; returns the unsubscribe. */
  onReconnect(listener: () => void): () => void;
}
