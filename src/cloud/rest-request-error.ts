/** An error answer of the drive or calendar service: its HTTP status and the service's message. */
export class RestRequestError extends Error {
  constructor(
    readonly status: number,
    readonly serviceMessage: string,
  ) {
    super(`status: ${status}, message: ${serviceMessage}`);
    this.name = 'RestRequestError';
  }
}

export function isRestRequestError(e: unknown, status?: number): e is RestRequestError {
  return e instanceof RestRequestError && (status === undefined || e.status === status);
}
