/*
 * Installs the app's error handler, which turns whatever a hook, parser or route throws into an
 * `ApiError` and sends it through one shared function. Faults of the client keep a 4xx status, and
 * what cannot be recognised becomes an internal error whose details go to the log and not to the
 * caller.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { ApiError } from '../../http/api-error';
import { failures } from '../../http/failures';
import { preferredLocale } from '../../http/localized-text';
import { describeSchemaErrors } from '../../http/validation-message';

/** Every failure leaves as {"detail": {"code", "message"}} in the caller's language; bad input never as a 500. */
export default fp(
  async (app: FastifyInstance) => {
    app.setErrorHandler((error: FastifyError, request, reply) => {
      const apiError = asApiError(error, request);
      if (apiError.statusCode >= 500) request.log.error({ err: error }, 'request failed');
      return sendApiError(request, reply, apiError);
    });
  },
  { name: 'error-handling' },
);

export function sendApiError(request: FastifyRequest, reply: FastifyReply, error: ApiError) {
  const locale = preferredLocale(request.headers['accept-language']);
  // The error's own headers are set before the content type, so they cannot replace it.
  return reply
    .status(error.statusCode)
    .headers(error.headers)
    .header('content-type', 'application/json; charset=utf-8')
    .send({ detail: { code: error.code, message: error.text[locale] } });
}

/**
 * The order matters: Fastify gives schema errors status 400, so without the earlier `validation`
 * check they would leave as a generic bad request and not as a 422 describing the fields.
 */
function asApiError(error: FastifyError, request: FastifyRequest): ApiError {
  if (error instanceof ApiError) return error;
  if (error.validation !== undefined) {
    return new ApiError(
      422,
      'validation_error',
      describeSchemaErrors(error.validation, error.validationContext),
    );
  }
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return failures.invalidJson();
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return failures.bodyTooLarge(request.routeOptions.bodyLimit);
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return failures.unsupportedMediaType();
  }
  // JSON.parse failures and other client faults that Fastify tags with a 4xx status.
  if (error instanceof SyntaxError) return failures.invalidJson();
  // An unlisted error with status 415 keeps it but gets the generic code and text; one with no
  // status counts as 500 and falls through to `internal`.
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    const generic = failures.badRequest();
    return new ApiError(status, generic.code, generic.text);
  }
  return failures.internal();
}
