/** One load's place among a holder's loads; only `LatestLoad` reads it. */
export interface LoadTicket {
  readonly order: number;
  readonly session: number;
}

/**
 * "Newest load wins" for one holder: a load takes a ticket when it starts, asks before it changes
 * what is shown whether it is still the newest, and ends. `cancelAll()` (log-out, clean) outdates
 * every ticket taken so far, so nothing begun before it lands after it.
 */
export class LatestLoad {
  private started = 0;
  private session = 0;
  private open: LoadTicket | null = null;
  private newestLanded = 0;

  /** A new load: the newest from now on, and loading until it ends. */
  start(): LoadTicket {
    const ticket = { order: ++this.started, session: this.session };
    this.open = ticket;
    return ticket;
  }

  /**
   * A ticket for work beside the loads (a save, an add) that no later load outranks: only
   * `cancelAll()` outdates it.
   */
  current(): LoadTicket {
    return { order: this.started, session: this.session };
  }

  /** Not cancelled, and no load started after it. */
  isLatest(ticket: LoadTicket): boolean {
    return this.isCurrent(ticket) && ticket.order === this.started;
  }

  /** Not cancelled since it was taken; newer loads do not matter. */
  isCurrent(ticket: LoadTicket): boolean {
    return ticket.session === this.session;
  }

  /** The newest load has ended (whichever way): nothing is loading. Older tickets change nothing. */
  end(ticket: LoadTicket): void {
    if (this.open === ticket) this.open = null;
  }

  /**
   * For loads that land in call order rather than newest-only: `ticket`'s answer is shown, so the
   * answers of loads started before it are outrun from now on.
   */
  land(ticket: LoadTicket): void {
    if (this.isCurrent(ticket)) this.newestLanded = Math.max(this.newestLanded, ticket.order);
  }

  /** Cancelled, or a load started after it has landed. */
  isOutrun(ticket: LoadTicket): boolean {
    return !this.isCurrent(ticket) || ticket.order < this.newestLanded;
  }

  /** Log-out or clean: every ticket taken so far is outdated, and nothing is loading. */
  cancelAll(): void {
    this.session += 1;
    this.open = null;
    this.newestLanded = 0;
  }

  /** Whether the newest load started has not ended and was not cancelled. */
  get isLoading(): boolean {
    return this.open !== null;
  }
}
