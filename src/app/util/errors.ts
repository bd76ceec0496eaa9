/** A caller passed a value the function cannot take. */
export class ArgumentError extends Error {
  override name = "ArgumentError";
}

/** A text does not have the form the reader expects. */
export class FormatError extends Error {
  override name = "FormatError";
  constructor(
    message: string,
    readonly source?: string,
  ) {
    super(source === undefined ? message : `${message}: ${source}`);
  }
}
