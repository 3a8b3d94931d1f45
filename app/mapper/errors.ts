/** Base of the mapper's own failures; their texts reach only the console. */
export class JsonMapperError extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

/** A value of the wrong JSON type, or a member value that its declared type cannot hold. */
export class JsonTypeError extends JsonMapperError {}

/** The type or the instance's class is not one of the registered bean classes. */
export class NotRegisteredError extends JsonMapperError {}

/** A constructor argument is missing, null where the member must not be null, or of the wrong type. */
export class CannotCreateInstanceError extends JsonMapperError {
  readonly className: string;
  readonly nullParameters: readonly string[];

  constructor(className: string, nullParameters: readonly string[], reason: string) {
    super(
      `cannot create an instance of ${className}: ${reason}` +
        (nullParameters.length ? `; parameters that received null: ${nullParameters.join(', ')}` : ''),
    );
    this.className = className;
    this.nullParameters = nullParameters;
  }
}

/** The bean structure refers back to an instance that is still being written. */
export class CircularStructureError extends JsonMapperError {}
