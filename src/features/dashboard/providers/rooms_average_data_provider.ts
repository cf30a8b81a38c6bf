import { debugPrint } from '../../../core/logging/debug_print';
import { ChangeNotifier, Provider } from '../../../core/providers';
import type { RoomsListRepository } from '../repositories/rooms_list_repository';
import {
  roomsListRepositoryProvider,
  roomsProvider,
  type RoomsListProvider,
} from './rooms_list_provider';

/**
 * The current averages per room token. The provider watches the rooms list, so every change of
 * the list makes a new holder, which fetches afresh; the old one's late answer dies with it.
 */
export class RoomsAverageDataProvider extends ChangeNotifier {
  averageData: Readonly<Record<string, unknown>> = {};

  constructor(
    private readonly repository: RoomsListRepository,
    private readonly roomsList: RoomsListProvider,
  ) {
    super();
    this.loadAverageData().catch((failure: unknown) => {
      debugPrint(`Averages not loaded: ${String(failure)}`);
    });
  }

  /** Rejects with the request's CustomException; the map stays as it was. */
  async loadAverageData(): Promise<void> {
    const rooms = this.roomsList.rooms;
    if (rooms.length === 0) return;
    const data = await this.repository.loadSensorAverageData(rooms.map((room) => room.token));
    if (this.isDisposed) return;
    this.averageData = data;
    this.notifyListeners();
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
    new RoomsAverageDataProvider(ref.watch(roomsListRepositoryProvider), ref.watch(roomsProvider)),
);
