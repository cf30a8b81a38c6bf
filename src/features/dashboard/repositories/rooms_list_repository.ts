/*
 * Maps room operations onto calls of the injected API interface and its answers onto models. Each
 * method passes a converter along with the request, so callers get RoomData, a sensor answer, a
 * boolean or a plain map instead of a raw response. No state is kept here: which answer still
 * counts, and what happens to the shown list, is decided by the caller.
 */
import { ApiEndpoint, RoomsListEndpoint } from '../../../core/networking/api_endpoint';
import type { ApiInterface } from '../../../core/networking/api_interface';
import { isJsonMap, type JsonMap } from '../../../core/networking/json_map';
import type { ResponseModel } from '../../../core/networking/response_model';
import { RoomData } from '../../../models/room_data';
import { SensorResponseModel } from '../../../models/sensor_response_model';

/**
 * Used inside the converters, so a body that is not a JSON object throws before a model is built
 * from it.
 */
function objectBody(response: ResponseModel<unknown>): JsonMap {
  if (!isJsonMap(response.body)) throw new TypeError('The answer is not a JSON object');
  return response.body;
}

/** The room requests; every failure arrives as CustomException. */
export class RoomsListRepository {
  constructor(private readonly api: ApiInterface) {}

  fetchAllRooms(): Promise<RoomData[]> {
    // The converter runs per room, not on the whole list.
    return this.api.getCollectionData('/room', { converter: (json) => RoomData.fromJson(json) });
  }

  create(body: JsonMap): Promise<RoomData> {
    return this.api.setData('/room', {
      data: body,
      converter: (response) => RoomData.fromJson(objectBody(response)),
    });
  }

  update(body: JsonMap): Promise<RoomData> {
    return this.api.updateData('/room', {
      data: body,
      converter: (response) => RoomData.fromJson(objectBody(response)),
    });
  }

  async delete(token: string): Promise<boolean> {
    return this.api.deleteData(ApiEndpoint.rooms(RoomsListEndpoint.REMOVE, { token }), {
      // Only the exact message 'OK' gives true; on false, removeRoom leaves its list unchanged.
      converter: (response) => response.body.message === 'OK',
    });
  }

  addSensorToRoom(body: { token: string; sensor: string }): Promise<SensorResponseModel> {
    return this.api.setData('/room/sensor', {
      data: body,
      converter: (response) => SensorResponseModel.fromJson(objectBody(response)),
    });
  }

  loadSensorAverageData(tokens: readonly string[]): Promise<Readonly<Record<string, unknown>>> {
    return this.api.setData('/influx/average', {
      data: { tokens: [...tokens] },
      // The figures stay unknown: they may come as numbers or as strings.
      converter: (response) => objectBody(response),
    });
  }
}
