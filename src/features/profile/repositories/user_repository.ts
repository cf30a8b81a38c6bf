/*
 * Reads and replaces the user's record through the injected API client and turns each answer into
 * a `UserModel`. Nothing is stored or caught here; both are left to the caller.
 */
import type { ApiInterface } from '../../../core/networking/api_interface';
import { isJsonMap, type JsonMap } from '../../../core/networking/json_map';
import { UserModel } from '../../../models/user_model';

/** The signed-in user's record at "/user". */
export class UserRepository {
  constructor(private readonly api: ApiInterface) {}

  refresh(): Promise<UserModel> {
    return this.api.getDocumentData('/user', { converter: (json) => UserModel.fromJson(json) });
  }

  update(body: JsonMap): Promise<UserModel> {
    return this.api.updateData('/user', {
      data: body,
      // Throwing here rejects `update()`, which `saveProfile` reports as a failed save.
      converter: (response) => {
        if (!isJsonMap(response.body)) throw new TypeError('The answer is not a JSON object');
        return UserModel.fromJson(response.body);
      },
    });
  }
}
