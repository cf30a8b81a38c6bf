import { debugPrint } from '../../../core/logging/debug_print';
import { CustomException } from '../../../core/networking/custom_exception';
import { ChangeNotifier, Provider, type Ref } from '../../../core/providers';
import { apiServiceProvider } from '../../all_providers/network_providers';
import { chartsDataProvider, startChartsLoad } from '../../charts/providers/charts_data_provider';
import { roomPeriodsProvider } from '../../charts/providers/room_periods_provider';
import type { RoomData } from '../models/room_data';
import { RoomModel } from '../models/room_model';
import type { SensorModel } from '../models/sensor_model';
import { RoomsListRepository } from '../repositories/rooms_list_repository';
import { parseRoomArea } from './room_area';

/**
 * The signed-in user's rooms. The RoomModel objects are shared with every page that shows a room
 * and are changed in place. `clean()` (log-out) drops every answer still on its way, so nothing of
 * one user reaches the next.
 */
export class RoomsListProvider extends ChangeNotifier {
  rooms: readonly RoomModel[] = [];
  initialLoadStarted = false;
  /** Whether a load has succeeded since the start or the last clean(). */
  private loaded = false;
  private session = 0;
  private loadsStarted = 0;
  private newestApplied = 0;

  constructor(
    private readonly ref: Ref,
    private readonly repository: RoomsListRepository,
  ) {
    super();
  }

  async loadRoomsInitialy(): Promise<void> {
    if (this.initialLoadStarted) return;
    this.initialLoadStarted = true;
    await this.loadRooms();
  }

  /**
   * Never rejects. Overlapping loads land in call order: an older answer never replaces a newer
   * one, and a failure keeps what is there.
   */
  async loadRooms(): Promise<void> {
    const session = this.session;
    const load = ++this.loadsStarted;
    let list: RoomData[] | null;
    try {
      list = await this.repository.fetchAllRooms();
    } catch (failure) {
      debugPrint(`Rooms not loaded: ${String(failure)}`);
      list = null;
    }
    if (session !== this.session || load < this.newestApplied) return;
    if (list === null) {
      // A failure carries no rooms, so it never becomes the newest applied load: an earlier load
      // still out may land after it. An offline refresh must not look like an account without
      // rooms, nor drop a room added since a failed first load; a first failure still ends with
      // the (empty) list shown.
      if (!this.loaded) this._applyLoadedRooms(this.rooms);
      return;
    }
    this.newestApplied = load;
    this.loaded = true;
    this._applyLoadedRooms(this.reuseRooms(list));
  }

  /** Rooms keep their identity across reloads, so pages opened earlier still edit the listed one. */
  private reuseRooms(list: readonly RoomData[]): RoomModel[] {
    const known = new Map<string, RoomModel>();
    for (const room of this.rooms) {
      if (room.token !== '' && !known.has(room.token)) known.set(room.token, room);
    }
    return list.map((data) => {
      const room = known.get(data.token ?? '');
      if (!room) return RoomModel.fromRoomData(data);
      known.delete(room.token);
      room.updateModelFrom(data);
      return room;
    });
  }

  _applyLoadedRooms(list: readonly RoomModel[]): void {
    this.rooms = list;
    this.notifyListeners();
  }

  /** Rejects before any request when the area is not a whole number; request failures pass on. */
  async addRoom(name: string, area: string, color: string): Promise<boolean> {
    const session = this.session;
    const body = { name, area: parseRoomArea(area), color, ordered: 0 };
    const created = await this.repository.create(body);
    if (session !== this.session) return false;
    this.rooms = [...this.rooms, RoomModel.fromRoomData(created)];
    this.notifyListeners();
    return true;
  }

  async editRoom(token: string, name: string, area: string, color: string): Promise<void> {
    const session = this.session;
    const body = { token, name, area: parseRoomArea(area), color, ordered: 0 };
    const updated = await this.repository.update(body);
    if (session !== this.session) return;
    const room = this.rooms.find((one) => one.token === token);
    if (!room) throw new CustomException(`No listed room has the token ${token}`);
    room.editModelFrom(updated);
    this.notifyListeners();
  }

  /** Finds the room by its token, so a room object kept from before a reload still goes. */
  async removeRoom(room: RoomModel): Promise<void> {
    if (room.token === '') return;
    const session = this.session;
    const deleted = await this.repository.delete(room.token);
    if (!deleted || session !== this.session) return;
    const rest = this.rooms.filter((one) => one.token !== room.token);
    if (rest.length === this.rooms.length) return;
    this.rooms = rest;
    this.notifyListeners();
  }

  async appendSensor(sensor: SensorModel, room: RoomModel): Promise<void> {
    const session = this.session;
    await this.repository.addSensorToRoom({ token: room.token, sensor: sensor.id });
    if (session !== this.session) return;
    const target = this.rooms.find((one) => one.token === room.token) ?? room;
    target.sensors = [...target.sensors, sensor];
    this._reloadRoomData(target);
    this.notifyListeners();
  }

  _reloadRoomData(room: RoomModel): void {
    const charts = this.ref.read(chartsDataProvider);
    charts.isLoading = true;
    startChartsLoad(charts, this.ref.read(roomPeriodsProvider).value, room);
  }

  /**
   * Local only, after the sensor was deleted on the service. Charts reload only for the room the
   * charts holder shows: reloading every room that held the sensor would leave the last one shown.
   */
  removeSensor(sensor: SensorModel): void {
    const shownRoom = this.ref.read(chartsDataProvider).roomToken;
    let changed = false;
    for (const room of this.rooms) {
      if (!room.sensors.some((one) => one.id === sensor.id)) continue;
      room.sensors = room.sensors.filter((one) => one.id !== sensor.id);
      changed = true;
      if (room.token === shownRoom) this._reloadRoomData(room);
    }
    if (changed) this.notifyListeners();
  }

  /** Local only: the first sensor of each room with that id is replaced in place. */
  replaceSensorInRoom(sensor: SensorModel): void {
    let changed = false;
    for (const room of this.rooms) {
      const index = room.sensors.findIndex((one) => one.id === sensor.id);
      if (index < 0) continue;
      const next = [...room.sensors];
      next[index] = sensor;
      room.sensors = next;
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  /** Log-out: back to the starting state, without a notification. */
  clean(): void {
    this.session += 1;
    this.initialLoadStarted = false;
    this.loaded = false;
    this.rooms = [];
  }
}

export const roomsListRepositoryProvider = new Provider(
  'roomsListRepositoryProvider',
  (ref) => new RoomsListRepository(ref.watch(apiServiceProvider)),
);

export const roomsProvider = new Provider(
  'roomsProvider',
  (ref) => new RoomsListProvider(ref, ref.watch(roomsListRepositoryProvider)),
);
