import { debugLog } from '../../../core/logging/debug_log';
import { Provider, ValueNotifier } from '../../../core/providers';
import type { Ref } from '../../../core/providers';
import { FirebaseConfig } from '../../../firebase_config';
import { analyticsChartsProvider } from '../../charts/providers/analytics_data_provider';
import type { RoomModel } from '../../../models/room_model';
import { roomsProvider } from '../../dashboard/providers/rooms_list_provider';
import { analyticsPeriodsProvider } from './analytics_period_notifier';
import { businessDaysProvider } from './business_days_provider';
import { dailyProfileDataProvider } from './daily_profile_state';
import { selectedRoomProvider } from './selected_room_state';

/** The room dropdown's selection: the token of the picked room, none at first. */
export type DropdownController = ValueNotifier<string | null>;

export const analyticsDropdownProvider = new Provider(
  'analyticsDropdownProvider',
  (): DropdownController => new ValueNotifier<string | null>(null),
);

function logFailure(load: Promise<void>, what: string): void {
  load.catch((error: unknown) => debugLog(`${what} not loaded: ${String(error)}`));
}

/**
 * The analytics page's coordinator: selects a room when there is none (or when the selected one
 * left the list), and restarts both analytics loads whenever the room, the period or the business
 * days change. Log-out forgets the room, the charts and the table.
 */
export class AnalyticsScreenState {
  readonly dropdownController: DropdownController;

  constructor(readonly ref: Ref) {
    this.dropdownController = ref.read(analyticsDropdownProvider);
    this._setupRoomWhenAvailable();
    ref.listen(roomsProvider, () => this._setupRoomWhenAvailable());
    ref.listen(analyticsPeriodsProvider, () => this._reloadWithUpdatedPeriod());
    ref.listen(businessDaysProvider, () => this._reloadWithUpdatedPeriod());
    ref.onDispose(
      FirebaseConfig.instance.onAuthToken.listen((loggedIn) => {
        if (!loggedIn) this.clear();
      }),
    );
  }

  private get rooms(): readonly RoomModel[] {
    return this.ref.read(roomsProvider).rooms;
  }

  /** Keeps the selection on the listed room of the same token; otherwise the first room, or none. */
  _setupRoomWhenAvailable(): void {
    const selected = this.ref.read(selectedRoomProvider).selectedRoom;
    const rooms = this.rooms;
    const listed = selected && rooms.find((room) => room.token === selected.token);
    if (listed && listed === selected) {
      this.dropdownController.value = listed.token;
      return;
    }
    const room = listed ?? rooms[0] ?? null;
    if (room === null) {
      if (selected !== null) this.clear();
      return;
    }
    this.resetWithInitialRoom(room);
    this.startLoads(room);
  }

  resetWithInitialRoom(room: RoomModel): void {
    this.ref.read(selectedRoomProvider).setSelectedRoom(room);
    this.dropdownController.value = room.token;
  }

  _reloadWithUpdatedPeriod(): void {
    const room = this.ref.read(selectedRoomProvider).selectedRoom;
    if (room !== null) this.startLoads(room);
  }

  /** The user picked a room: looked up by token in the current list. */
  didChangeDropdown(token: string): void {
    const room = this.rooms.find((one) => one.token === token);
    if (room === undefined) return;
    this.startLoads(room);
    this.ref.read(selectedRoomProvider).setSelectedRoom(room);
    this.dropdownController.value = room.token;
  }

  /** Nothing of one user stays for the next: room, dropdown, charts and table go. */
  clear(): void {
    this.ref.read(selectedRoomProvider).setSelectedRoom(null);
    this.dropdownController.value = null;
    this.ref.read(analyticsChartsProvider).clean();
    this.ref.read(dailyProfileDataProvider).clean();
  }

  private startLoads(room: RoomModel): void {
    const period = this.ref.read(analyticsPeriodsProvider).period;
    logFailure(
      this.ref.read(analyticsChartsProvider).loadCharts(period, room),
      'Analytics history',
    );
    logFailure(this.ref.read(dailyProfileDataProvider).loadData(room, period), 'Daily profile');
  }
}

export const analyticsScreenStateProvider = new Provider(
  '_analyticsScreenState',
  (ref) => new AnalyticsScreenState(ref),
);
