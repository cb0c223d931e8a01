/** An error that becomes an HTTP answer with the given status and JSON body. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof body['message'] === 'string' ? body['message'] : `HTTP ${status}`);
  }
}

export const badRequest = (message: string, error = 'BadRequest') =>
  new HttpError(400, { error, message, status: 400 });

export const notFound = (message: string, error = 'NotFound') =>
  new HttpError(404, { error, message, status: 404 });
