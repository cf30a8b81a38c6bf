import { debugLog } from '../../../core/logging/debug_log';
import { ChangeNotifier, Provider } from '../../../core/providers';
import {
  ImagePickerError,
  imagePicker,
  type ImagePickerPlatform,
  type ImageSource,
  type PickedImage,
} from '../../../platform/image_picker';
import type { SensorModel } from '../../../models/sensor_model';
import {
  roomsProvider,
  type RoomsListProvider,
} from '../../dashboard/providers/rooms_list_provider';
import { TextEditingController } from '../../shared/helpers/text_editing_controller';
import {
  sensorsListRepositoryProvider,
  type SensorsListRepository,
} from '../repositories/sensors_list_repository';

/** The sensor being edited on the settings page and the edits in progress. */
export class SensorScreenState extends ChangeNotifier {
  readonly nameTextController = new TextEditingController();
  currentSensorId = '';
  private sensor: SensorModel | undefined;
  pickedAvatar: PickedImage | null = null;

  constructor(
    private readonly repository: SensorsListRepository,
    private readonly rooms: RoomsListProvider,
    private readonly picker: ImagePickerPlatform = imagePicker,
  ) {
    super();
  }

  get currentSensor(): SensorModel {
    if (!this.sensor) throw new Error('No sensor chosen for the settings page');
    return this.sensor;
  }

  get hasSensor(): boolean {
    return this.sensor !== undefined;
  }

  setModel(sensor: SensorModel): void {
    this.sensor = sensor;
    this.nameTextController.text = sensor.name ?? sensor.id;
    this.currentSensorId = sensor.id;
    this.pickedAvatar = null;
    this.notifyListeners();
  }

  /** Uploads a picked photo, then saves the name; a failure reaches the caller. */
  async saveCurrentSensor(): Promise<void> {
    const before = this.currentSensor;
    const icon = before.photo ?? 'sensor.ico';
    const picked = this.pickedAvatar;
    if (picked) {
      const uploaded = await this.repository.uploadSensorAvatar(picked, before.id);
      // The photo is on the service now: the room shows it even if the rename below fails.
      if (this.sensor === before) {
        this.sensor = uploaded;
        this.pickedAvatar = null;
      }
      this.rooms.replaceSensorInRoom(uploaded);
    }
    const updated = await this.repository.updateSensor({
      id: before.id,
      name: this.nameTextController.text,
      icon,
    });
    if (this.sensor?.id === updated.id) this.sensor = updated;
    this.rooms.replaceSensorInRoom(updated);
  }

  /** A failed request leaves everything as it was; a deleted sensor is no longer held. */
  async deleteCurrentSensor(): Promise<void> {
    const sensor = this.currentSensor;
    await this.repository.deleteSensor(sensor.id);
    this.rooms.removeSensor(sensor);
    if (this.sensor === sensor) this.clean();
  }

  /** After a delete and at log-out: no page shows this sensor again from here. */
  clean(): void {
    this.sensor = undefined;
    this.currentSensorId = '';
    this.nameTextController.text = '';
    this.pickedAvatar = null;
    this.notifyListeners();
  }

  /**
   * Resolves whether a photo was picked; the picker's own failures are only logged, but a
   * refused permission is thrown for the page to say so.
   */
  async pickImage(source: ImageSource): Promise<boolean> {
    const forSensor = this.sensor;
    let picked: PickedImage | null;
    try {
      picked = await this.picker.pickImage(source);
    } catch (error) {
      // A refused permission and a file that is no image are said by the caller.
      if (!(error instanceof ImagePickerError) || error.kind !== 'failed') throw error;
      debugLog(`Failed to pick image: ${error.message}`);
      return false;
    }
    if (!picked || this.sensor !== forSensor) return false;
    this.pickedAvatar = picked;
    this.notifyListeners();
    return true;
  }
}

export const sensorScreenModelProvider = new Provider(
  'sensorScreenModelProvider',
  (ref) => new SensorScreenState(ref.read(sensorsListRepositoryProvider), ref.read(roomsProvider)),
);
