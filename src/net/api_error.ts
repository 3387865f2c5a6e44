/** The error record {code, message} that the API client hands to error callbacks. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = "ApiError";
  }

  override toString(): string {
    return this.message === "" ? "Exception" : `Exception: code ${this.code}, ${this.message}`;
  }
}

/** The future's failure after an error reply (the callbacks have had the details). */
export class ApiReplyError extends Error {
  constructor(readonly apiError: ApiError) {
    super("baseEntity err");
    this.name = "ApiReplyError";
  }
}

/** The future's failure after a successful reply without "data" (the value 0 of the callers' rule). */
export class ApiNoDataError extends Error {
  readonly value = 0;
  constructor() {
    super("0");
    this.name = "ApiNoDataError";
  }
}
