import { ChangeNotifier } from '../../../core/providers';

export interface LoadStatusValues {
  /** When the data shown was received from the service (now or before a restart); null: none. */
  readonly receivedAt: number | null;
  /** The newest load that ended failed for want of a connection. */
  readonly connectionLost: boolean;
  /** A load failed and there is nothing to show: no answer and nothing last-known. */
  readonly failedWithNothing: boolean;
}

const initial: LoadStatusValues = {
  receivedAt: null,
  connectionLost: false,
  failedWithNothing: false,
};

/**
 * How true a page's data is, kept apart from the data's holder: holders that others watch would
 * otherwise be re-created (and fetch again) on every change of it.
 */
export class LoadStatus extends ChangeNotifier implements LoadStatusValues {
  receivedAt: number | null = null;
  connectionLost = false;
  failedWithNothing = false;

  /** An answer landed: fresh data, received now. */
  answered(receivedAt: number = Date.now()): void {
    this.set({ receivedAt, connectionLost: false, failedWithNothing: false });
  }

  /** Last-known data is shown, received at `receivedAt`. */
  showedLastKnown(receivedAt: number): void {
    this.set({ receivedAt, connectionLost: this.connectionLost, failedWithNothing: false });
  }

  /** A load failed; `hasData`: something (an earlier answer, last-known data) is still shown. */
  failed(connectionLost: boolean, hasData: boolean): void {
    this.set({
      receivedAt: hasData ? this.receivedAt : null,
      connectionLost,
      failedWithNothing: !hasData,
    });
  }

  /** "Try again": the page waits for the answer instead of showing the failure. */
  retrying(): void {
    this.set({ ...this.values(), failedWithNothing: false });
  }

  reset(): void {
    this.set(initial);
  }

  values(): LoadStatusValues {
    const { receivedAt, connectionLost, failedWithNothing } = this;
    return { receivedAt, connectionLost, failedWithNothing };
  }

  private set(next: LoadStatusValues): void {
    if (
      next.receivedAt === this.receivedAt &&
      next.connectionLost === this.connectionLost &&
      next.failedWithNothing === this.failedWithNothing
    ) {
      return;
    }
    this.receivedAt = next.receivedAt;
    this.connectionLost = next.connectionLost;
    this.failedWithNothing = next.failedWithNothing;
    this.notifyListeners();
  }
}
