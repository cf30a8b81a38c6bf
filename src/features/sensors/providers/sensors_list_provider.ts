import { ChangeNotifier, LatestLoad, Provider } from '../../../core/providers';
import { AppUtils } from '../../../helpers/constants/app_utils';
import type { SensorModel } from '../../../models/sensor_model';
import {
  sensorsListRepositoryProvider,
  type SensorsListRepository,
} from '../repositories/sensors_list_repository';

/** Only ids of ten digits (a leading minus allowed) are real sensors. */
export function isListedSensorId(id: string): boolean {
  return id.length === 10 && AppUtils.isNumeric(id);
}

/** The user's sensors as last loaded, plus those registered since. */
export class SensorsListProvider extends ChangeNotifier {
  sensors: SensorModel[] = [];
  /** Log-out cancels them all: neither a reload nor a registration begun before it lands. */
  private readonly loads = new LatestLoad();

  constructor(private readonly repository: SensorsListRepository) {
    super();
  }

  /** Overlapping reloads: only the newest one applies its answer. */
  async reloadSensorsList(): Promise<void> {
    const load = this.loads.start();
    this.clean();
    this.notifyListeners();
    try {
      const loaded = await this.repository.fetchAllSensors();
      if (!this.loads.isLatest(load)) return;
      this._applyLoadedSensors(loaded);
    } finally {
      this.loads.end(load);
    }
  }

  /** Registers the sensor with the service and keeps the one the service returns. */
  async addInfluxSensor(id: string): Promise<SensorModel> {
    const session = this.loads.current();
    const sensor = await this.repository.addInfluxSensor({ sensor: id });
    if (!this.loads.isCurrent(session)) return sensor;
    this.sensors = [...this.sensors, sensor];
    this.notifyListeners();
    return sensor;
  }

  clean(): void {
    this.sensors = [];
  }

  /** Log-out: nothing of this user's list, nor an answer still on its way, reaches the next. */
  forget(): void {
    this.loads.cancelAll();
    this.clean();
    this.notifyListeners();
  }

  _applyLoadedSensors(list: readonly SensorModel[]): void {
    this.sensors = list.filter((sensor) => isListedSensorId(sensor.id));
    this.notifyListeners();
  }
}

export const sensorsProvider = new Provider(
  'sensorsProvider',
  (ref) => new SensorsListProvider(ref.watch(sensorsListRepositoryProvider)),
);
