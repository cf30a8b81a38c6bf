import { debugLog } from '../../../core/logging/debug_log';
import { CustomException } from '../../../core/networking/custom_exception';
import type { ProviderContainer } from '../../../core/providers';
import { roomsProvider } from '../../dashboard/providers/rooms_list_provider';
import type { RoomModel } from '../../../models/room_model';
import type { SensorModel } from '../../../models/sensor_model';
import { failureNoticeFor } from '../../shared/widgets/failure_notice';
import { showNotice } from '../../shared/widgets/notice_bar';
import { sensorsListRepositoryProvider } from '../repositories/sensors_list_repository';
import { bleManagerProvider } from './ble_manager';
import { sensorsProvider } from './sensors_list_provider';

export const ALREADY_ADDED_NOTICE = {
  title: 'Unable to add sensor to room.',
  message: 'Probaly it was already added to another room or user.',
  durationMs: 8_000,
};

export const ADD_FAILED_NOTICE = {
  title: 'Failed.',
  message: 'Unable to add sensor to room.',
  durationMs: 4_000,
};

/** Why the add stopped; the wizard stays on its page. */
export class AddSensorError extends Error {
  constructor(
    message: string,
    readonly noticeShown: boolean,
  ) {
    super(message);
    this.name = 'AddSensorError';
  }
}

const isForbidden = (error: unknown) => error instanceof CustomException && error.code === '403';

/**
 * The two actions the wizard runs for one room: register and attach the provisioned sensor,
 * then rename it. Both use the id the manager read at the moment they run.
 */
export class AddSensorFlow {
  constructor(
    private readonly container: ProviderContainer,
    private readonly roomToken: string,
    private readonly notify: typeof showNotice = showNotice,
  ) {}

  /** The room as the rooms list holds it now, found by its token. */
  get room(): RoomModel | undefined {
    return this.container.read(roomsProvider).rooms.find((room) => room.token === this.roomToken);
  }

  _isAlreadyInRoom(id: string): boolean {
    return this.room?.sensors.some((sensor) => sensor.id === id) ?? false;
  }

  /** Rejects when the sensor did not end up in the room, after showing why. */
  async addSensorToRoomFromBLEID(): Promise<void> {
    const id = this.container.read(bleManagerProvider).sensorId;
    await this._appendFoundedSensorToRoom(id);
  }

  async _appendFoundedSensorToRoom(id: string): Promise<void> {
    if (id === '') {
      this.notify(ADD_FAILED_NOTICE);
      throw new AddSensorError('No sensor id was read', true);
    }
    const room = this.room;
    if (!room) {
      this.notify(ADD_FAILED_NOTICE);
      throw new AddSensorError('The room is no longer listed', true);
    }
    if (this._isAlreadyInRoom(id)) return;
    const sensors = this.container.read(sensorsProvider);
    let sensor: SensorModel | undefined = sensors.sensors.find((one) => one.id === id);
    try {
      sensor ??= await sensors.addInfluxSensor(id);
      await this.container.read(roomsProvider).appendSensor(sensor, room);
    } catch (error) {
      debugLog(`Sensor ${id} not added: ${error instanceof Error ? error.message : String(error)}`);
      this.notify(
        isForbidden(error) ? ALREADY_ADDED_NOTICE : failureNoticeFor(error, ADD_FAILED_NOTICE),
      );
      throw new AddSensorError('The sensor was not added', true);
    }
  }

  showAlreadyAddedAlert(): void {
    this.notify(ALREADY_ADDED_NOTICE);
  }

  /** An empty name renames nothing; a failure reaches the wizard, which logs it. */
  async renameJustAddedSensor(name: string): Promise<void> {
    if (name === '') return;
    const id = this.container.read(bleManagerProvider).sensorId;
    const sensor = this.room?.sensors.find((one) => one.id === id);
    if (!sensor) throw new Error(`Sensor ${id} is not in the room`);
    const updated = await this.container.read(sensorsListRepositoryProvider).updateSensor({
      id,
      name,
      icon: sensor.photo ?? 'sensor.ico',
    });
    this.container.read(roomsProvider).replaceSensorInRoom(updated);
  }
}
