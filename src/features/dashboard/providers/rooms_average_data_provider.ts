import type { LastKnownStore } from '../../../core/last_known/last_known_store';
import { debugLog } from '../../../core/logging/debug_log';
import { isConnectionFailure } from '../../../core/networking/connection_failure';
import { ChangeNotifier, Provider } from '../../../core/providers';
import { lastKnownProvider } from '../../../core/last_known/last_known_providers';
import { LoadStatus } from '../../shared/states/load_status';
import type { RoomsListRepository } from '../repositories/rooms_list_repository';
import {
  decodeAverages,
  roomsListRepositoryProvider,
  roomsProvider,
  type RoomsListProvider,
} from './rooms_list_provider';

/**
 * The current averages per room token. The provider watches the rooms list, so every change of
 * the list makes a new holder, which fetches afresh; the old one's late answer dies with it.
 * Until the answer lands, the last-known averages are shown.
 */
export class RoomsAverageDataProvider extends ChangeNotifier {
  averageData: Readonly<Record<string, unknown>> = {};
  readonly status = new LoadStatus();
  private answered = false;
  private readonly lastKnownShown: Promise<void>;

  constructor(
    private readonly repository: RoomsListRepository,
    private readonly roomsList: RoomsListProvider,
    private readonly lastKnown: LastKnownStore | null = null,
  ) {
    super();
    this.lastKnownShown = this.showLastKnown();
    const load = () =>
      this.loadAverageData().catch((failure: unknown) => {
        debugLog(`Averages not loaded: ${String(failure)}`);
      });
    // Figures read at start-up are painted first; the request follows.
    const firstPaint = roomsList.firstPaint;
    if (!firstPaint) void load();
    else
      void firstPaint.then(() => {
        if (!this.isDisposed) void load();
      });
  }

  private async showLastKnown(): Promise<void> {
    if (!this.lastKnown || this.roomsList.rooms.length === 0) return;
    const session = this.roomsList.currentSession();
    // The newest copy shown or saved so far (at first the one read at start-up): painted at once.
    const kept = this.roomsList.keptAverages;
    if (kept) {
      this.averageData = kept.value;
      this.status.showedLastKnown(kept.receivedAt);
      return;
    }
    const known = await this.lastKnown.read('averages', decodeAverages);
    if (!known || this.answered || this.isDisposed || !this.roomsList.isSameSession(session)) {
      return;
    }
    this.roomsList.keepAverages(known);
    this.averageData = known.value;
    this.status.showedLastKnown(known.receivedAt);
    this.notifyListeners();
  }

  /** Rejects with the request's CustomException; the map stays as it was. */
  async loadAverageData(): Promise<void> {
    const rooms = this.roomsList.rooms;
    if (rooms.length === 0) return;
    const session = this.roomsList.currentSession();
    let data: Readonly<Record<string, unknown>>;
    try {
      data = await this.repository.loadSensorAverageData(rooms.map((room) => room.token));
    } catch (failure) {
      await this.lastKnownShown;
      if (!this.answered && this.roomsList.isSameSession(session)) {
        this.status.failed(isConnectionFailure(failure), this.status.receivedAt !== null);
      }
      throw failure;
    }
    if (this.isDisposed || !this.roomsList.isSameSession(session)) return;
    this.answered = true;
    this.averageData = data;
    const receivedAt = Date.now();
    this.status.answered(receivedAt);
    this.roomsList.keepAverages({ value: data, receivedAt });
    this.notifyListeners();
    void this.lastKnown?.write('averages', data, receivedAt);
  }

  /** A room's entry: a map from field name to value, or nothing. */
  entryOf(token: string): Readonly<Record<string, unknown>> | null {
    if (!Object.hasOwn(this.averageData, token)) return null;
    const entry = this.averageData[token];
    return typeof entry === 'object' && entry !== null && !Array.isArray(entry)
      ? (entry as Readonly<Record<string, unknown>>)
      : null;
  }
}

export const averageDataProvider = new Provider(
  'averageDataProvider',
  (ref) =>
    new RoomsAverageDataProvider(
      ref.watch(roomsListRepositoryProvider),
      ref.watch(roomsProvider),
      ref.watch(lastKnownProvider),
    ),
);
