/*
 * Turns the sensor operations into calls on ApiService and the answers into SensorModel objects.
 * No failure is caught here, so a rejection passes through to the calling provider, which decides
 * what to keep.
 */
import { ApiEndpoint, SensorsListEndpoint } from '../../../core/networking/api_endpoint';
import type { ApiService } from '../../../core/networking/api_service';
import { filePart, type FileSource } from '../../../core/networking/multipart_form';
import { Provider } from '../../../core/providers';
import { apiServiceProvider } from '../../../core/networking/network_providers';
import { SensorModel } from '../../../models/sensor_model';

/**
 * The index signature holds every field to a string; a number added here would not compile.
 */
export interface SensorUpdateBody {
  [key: string]: string;
  id: string;
  name: string;
  icon: string;
}

/** The sensor requests of the service; stateless. */
export class SensorsListRepository {
  constructor(private readonly api: ApiService) {}

  fetchAllSensors(): Promise<SensorModel[]> {
    return this.api.getCollectionData('/sensor', {
      // Called with one item of the collection, while the converters below get the whole response
      // and read its body.
      converter: (item) => SensorModel.fromJson(item),
    });
  }

  addInfluxSensor(body: { sensor: string }): Promise<SensorModel> {
    return this.api.setData('/sensor', {
      data: body,
      converter: (response) => SensorModel.fromJson(response.body),
    });
  }

  updateSensor(body: SensorUpdateBody): Promise<SensorModel> {
    return this.api.updateData('/sensor', {
      data: body,
      converter: (response) => SensorModel.fromJson(response.body),
    });
  }

  /**
   * An answer without the message 'OK' resolves to false and does not reject. SensorScreenState
   * ignores this result, so only a rejection keeps the sensor in its room.
   */
  async deleteSensor(id: string): Promise<boolean> {
    return this.api.deleteData(ApiEndpoint.sensor(SensorsListEndpoint.REMOVE, { id }), {
      converter: (response) => response.body.message === 'OK',
    });
  }

  /** The photo goes as JPEG under the file name of its path. */
  uploadSensorAvatar(file: FileSource, id: string): Promise<SensorModel> {
    // The sensor's id travels under "sensor" here, but under "id" in updateSensor.
    return this.api.setFormData('/sensor/photo', {
      data: { file: filePart(file, 'image/jpeg'), sensor: id },
      converter: (response) => SensorModel.fromJson(response.body),
    });
  }
}

export const sensorsListRepositoryProvider = new Provider(
  'sensorsListRepositoryProvider',
  (ref) => new SensorsListRepository(ref.watch(apiServiceProvider)),
);
