/** The decoded answer of one request: the whole JSON body is the payload, with no envelope. */
export class ResponseModel<T> {
  constructor(readonly body: T) {
    Object.freeze(this);
  }

  /** The body is taken as T unchecked; converters check its shape. */
  static fromJson<T>(json: unknown): ResponseModel<T> {
    return new ResponseModel(json as T);
  }

  toString(): string {
    return `ResponseModel(body: ${JSON.stringify(this.body) ?? 'null'})`;
  }
}
