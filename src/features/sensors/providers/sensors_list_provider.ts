import { ChangeNotifier, Provider } from '../../../core/providers';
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
  private generation = 0;
  /** Changes at log-out: a registration that began before it must not land. */
  private session = 0;

  constructor(private readonly repository: SensorsListRepository) {
    super();
  }

  /** Overlapping reloads: only the newest one applies its answer. */
  async reloadSensorsList(): Promise<void> {
    const generation = ++this.generation;
    this.clean();
    this.notifyListeners();
    const loaded = await this.repository.fetchAllSensors();
    if (generation !== this.generation) return;
    this._applyLoadedSensors(loaded);
  }

  /** Registers the sensor with the service and keeps the one the service returns. */
  async addInfluxSensor(id: string): Promise<SensorModel> {
    const session = this.session;
    const sensor = await this.repository.addInfluxSensor({ sensor: id });
    if (session !== this.session) return sensor;
    this.sensors = [...this.sensors, sensor];
    this.notifyListeners();
    return sensor;
  }

  clean(): void {
    this.sensors = [];
  }

  /** Log-out: nothing of this user's list, nor an answer still on its way, reaches the next. */
  forget(): void {
    this.generation += 1;
    this.session += 1;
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
