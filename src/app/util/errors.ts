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

/** What a caught value says, for a log line or a message: an Error's message, else its text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
