import { debugLog } from '../../../core/logging/debug_log';
import type { LastKnown, LastKnownStore } from '../../../core/last_known/last_known_store';
import { isJsonMap } from '../../../core/networking/json_map';
import { isConnectionFailure } from '../../../core/networking/connection_failure';
import { CustomException } from '../../../core/networking/custom_exception';
import {
  ChangeNotifier,
  LatestLoad,
  Provider,
  type LoadTicket,
  type Ref,
} from '../../../core/providers';
import { lastKnownProvider } from '../../../core/last_known/last_known_providers';
import { apiServiceProvider } from '../../../core/networking/network_providers';
import { chartsDataProvider, startChartsLoad } from '../../charts/providers/charts_data_provider';
import { roomPeriodsProvider } from '../../charts/providers/room_periods_provider';
import { RoomData } from '../../../models/room_data';
import { RoomModel } from '../../../models/room_model';
import type { SensorModel } from '../../../models/sensor_model';
import { RoomsListRepository } from '../repositories/rooms_list_repository';
import { afterPaint } from '../../shared/helpers/after_paint';
import { LoadStatus } from '../../shared/states/load_status';
import { parseRoomArea } from './room_area';

function decodeRooms(json: unknown): RoomData[] {
  if (!Array.isArray(json)) throw new TypeError('not a list of rooms');
  return json.map((room) => RoomData.fromJson(room));
}

export function decodeAverages(json: unknown): Readonly<Record<string, unknown>> {
  if (!isJsonMap(json)) throw new TypeError('not a map of averages');
  return json;
}

function roomDataOf(room: RoomModel): RoomData {
  const { token, name, color, area, sensors } = room;
  return new RoomData({ token, name, color, area, sensors });
}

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
  /** The list's loads, and the session every other change checks: clean() cancels them all. */
  private readonly loads = new LatestLoad();
  /** How true the list is: its age, a lost connection, a failure with nothing to show. */
  readonly status = new LoadStatus();
  /**
   * The newest averages shown or saved, with their time: each new averages holder paints these
   * first, so a rename or a refresh never brings back an older copy.
   */
  private newestAverages: LastKnown<Readonly<Record<string, unknown>>> | null = null;
  /** The start's read of the last-known rooms; a failure waits for it before it says anything. */
  private pendingLastKnown: Promise<void> = Promise.resolve();
  /**
   * Set while the rooms read at start-up wait for their first paint: the first requests (and the
   * HTTP client they build) come after it.
   */
  firstPaint: Promise<void> | null = null;

  constructor(
    private readonly ref: Ref,
    private readonly repository: RoomsListRepository,
    private readonly lastKnown: LastKnownStore | null = null,
  ) {
    super();
    // Read at start-up: the first render already shows the user's rooms and figures.
    const early = lastKnown?.peek('rooms', decodeRooms);
    if (early) {
      this.rooms = early.value.map((data) => RoomModel.fromRoomData(data));
      this.keepAverages(lastKnown?.peek('averages', decodeAverages) ?? null);
      this.status.showedLastKnown(early.receivedAt);
      const painted = afterPaint();
      this.firstPaint = painted;
      void painted.then(() => {
        if (this.firstPaint === painted) this.firstPaint = null;
      });
    }
  }

  /** Whether the service has listed the rooms: only then is a room missing from the list gone. */
  get hasLoaded(): boolean {
    return this.loaded;
  }

  get keptAverages(): LastKnown<Readonly<Record<string, unknown>>> | null {
    return this.newestAverages;
  }

  /** Keeps `averages` unless what is kept was received later. */
  keepAverages(averages: LastKnown<Readonly<Record<string, unknown>>> | null): void {
    if (!averages) return;
    if (this.newestAverages && this.newestAverages.receivedAt > averages.receivedAt) return;
    this.newestAverages = averages;
  }

  /** Ends at log-out: a late answer that began before it must not land. */
  currentSession(): LoadTicket {
    return this.loads.current();
  }

  isSameSession(session: LoadTicket): boolean {
    return this.loads.isCurrent(session);
  }

  /** The user's last-known rooms are shown at once, unless an answer is there first. */
  async loadRoomsInitially(): Promise<void> {
    if (this.initialLoadStarted) return;
    this.initialLoadStarted = true;
    this.pendingLastKnown = this.showLastKnown();
    if (this.firstPaint) {
      const session = this.loads.current();
      await this.firstPaint;
      if (!this.loads.isCurrent(session)) return;
    }
    await this.loadRooms();
  }

  private async showLastKnown(): Promise<void> {
    if (!this.lastKnown) return;
    const session = this.loads.current();
    // Both together, so that the cards are painted once, with their figures.
    const [known, averages] = await Promise.all([
      this.lastKnown.read('rooms', decodeRooms),
      this.lastKnown.read('averages', decodeAverages),
    ]);
    // A cached paint never outranks an answer, nor lands in another session.
    if (!known || !this.loads.isCurrent(session) || this.loaded || this.rooms.length > 0) return;
    this.keepAverages(averages);
    this._applyLoadedRooms(known.value.map((data) => RoomModel.fromRoomData(data)));
    this.status.showedLastKnown(known.receivedAt);
  }

  /** The rooms as they now are, for the next start without the network. */
  private remember(): void {
    const receivedAt = this.status.receivedAt;
    if (!this.lastKnown || receivedAt === null) return;
    void this.lastKnown.write(
      'rooms',
      this.rooms.map((room) => roomDataOf(room).toJson()),
      receivedAt,
    );
  }

  /**
   * Never rejects. Overlapping loads land in call order: an older answer never replaces a newer
   * one, and a failure keeps what is there.
   */
  async loadRooms(): Promise<void> {
    const load = this.loads.start();
    let list: RoomData[] | null;
    let failure: unknown = null;
    try {
      list = await this.repository.fetchAllRooms();
    } catch (error) {
      debugLog(`Rooms not loaded: ${String(error)}`);
      failure = error;
      list = null;
    }
    if (list === null) await this.pendingLastKnown;
    this.loads.end(load);
    if (this.loads.isOutrun(load)) return;
    if (list === null) {
      const shown = this.rooms.length > 0 || this.status.receivedAt !== null;
      this.status.failed(isConnectionFailure(failure), shown);
      // A failure carries no rooms, so it never becomes the newest applied load: an earlier load
      // still out may land after it. An offline refresh must not look like an account without
      // rooms, nor drop a room added since a failed first load; a first failure still ends with
      // the (empty) list shown.
      if (!this.loaded) this._applyLoadedRooms(this.rooms);
      return;
    }
    this.loads.land(load);
    this.loaded = true;
    this._applyLoadedRooms(this.reuseRooms(list));
    this.status.answered();
    this.remember();
  }

  /** "Try again" after a failure with nothing shown: the page waits for this load. */
  retry(): Promise<void> {
    this.status.retrying();
    return this.loadRooms();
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
  /** `onCreated` gets the new room (its token), before anyone is told of it. */
  async addRoom(
    name: string,
    area: string,
    color: string,
    onCreated?: (room: RoomModel) => void,
  ): Promise<boolean> {
    const session = this.loads.current();
    const body = { name, area: parseRoomArea(area), color, ordered: 0 };
    const created = await this.repository.create(body);
    if (!this.loads.isCurrent(session)) return false;
    const room = RoomModel.fromRoomData(created);
    onCreated?.(room);
    this.rooms = [...this.rooms, room];
    this.notifyListeners();
    this.remember();
    return true;
  }

  async editRoom(token: string, name: string, area: string, color: string): Promise<void> {
    const session = this.loads.current();
    const body = { token, name, area: parseRoomArea(area), color, ordered: 0 };
    const updated = await this.repository.update(body);
    if (!this.loads.isCurrent(session)) return;
    const room = this.rooms.find((one) => one.token === token);
    if (!room) throw new CustomException(`No listed room has the token ${token}`);
    room.editModelFrom(updated);
    this.notifyListeners();
    this.remember();
  }

  /** Finds the room by its token, so a room object kept from before a reload still goes. */
  async removeRoom(room: RoomModel): Promise<void> {
    if (room.token === '') return;
    const session = this.loads.current();
    const deleted = await this.repository.delete(room.token);
    if (!deleted || !this.loads.isCurrent(session)) return;
    const rest = this.rooms.filter((one) => one.token !== room.token);
    if (rest.length === this.rooms.length) return;
    this.rooms = rest;
    this.notifyListeners();
    this.remember();
  }

  async appendSensor(sensor: SensorModel, room: RoomModel): Promise<void> {
    const session = this.loads.current();
    await this.repository.addSensorToRoom({ token: room.token, sensor: sensor.id });
    if (!this.loads.isCurrent(session)) return;
    const target = this.rooms.find((one) => one.token === room.token) ?? room;
    target.sensors = [...target.sensors, sensor];
    this._reloadRoomData(target);
    this.notifyListeners();
    this.remember();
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
    if (!changed) return;
    this.notifyListeners();
    this.remember();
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
    if (!changed) return;
    this.notifyListeners();
    this.remember();
  }

  /** Log-out: back to the starting state, without a notification. */
  clean(): void {
    this.loads.cancelAll();
    this.initialLoadStarted = false;
    this.loaded = false;
    this.rooms = [];
    this.newestAverages = null;
    this.firstPaint = null;
    this.status.reset();
  }
}

export const roomsListRepositoryProvider = new Provider(
  'roomsListRepositoryProvider',
  (ref) => new RoomsListRepository(ref.watch(apiServiceProvider)),
);

export const roomsProvider = new Provider(
  'roomsProvider',
  (ref) =>
    new RoomsListProvider(
      ref,
      ref.watch(roomsListRepositoryProvider),
      ref.watch(lastKnownProvider),
    ),
);
