/** A JSON value does not have the shape a record requires. */
export class RecordTypeError extends TypeError {
  override readonly name = 'RecordTypeError';
}
