/*
 * Turns whatever a request throws into a status and a JSON error text. Handlers throw an
 * HttpError, mostly through the small factories, and its message reaches the client as it stands;
 * validation and framework errors are translated, and the rest becomes a plain 500 with the
 * details logged. installErrorHandling puts both handlers on the app.
 */
import type { FastifyError, FastifyInstance } from 'fastify';

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const QUOTE_LIMIT = 200;

/** Client text inside an error message: at most 200 characters, never half a surrogate pair. */
export function clip(text: string): string {
  if (text.length <= QUOTE_LIMIT) return text;
  // Lengths count UTF-16 units. With an emoji at indexes 199 and 200, unit 199 is a high
  // surrogate, so the cut moves to 199 and the emoji is dropped whole. The ellipsis comes on top
  // of the limit.
  const cut = /[\uD800-\uDBFF]/.test(text[QUOTE_LIMIT - 1]) ? QUOTE_LIMIT - 1 : QUOTE_LIMIT;
  return `${text.slice(0, cut)}…`;
}

/**
 * These build the error without throwing it; the caller has to throw.
 */
export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message: string) => new HttpError(401, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
export const tooLarge = (message: string) => new HttpError(413, message);

interface AjvIssue {
  instancePath: string;
  message?: string;
  keyword: string;
  params: Record<string, unknown>;
}

/**
 * Reports the first issue only, so the list must not be empty. Context "body" with path
 * "/sensors/0" reads "body.sensors.0".
 */
function validationText(context: string | undefined, issues: AjvIssue[]): string {
  const issue = issues[0];
  const where = `${context ?? 'body'}${issue.instancePath.replaceAll('/', '.')}`;
  if (issue.keyword === 'additionalProperties')
    return `${where} has an unknown key "${clip(String(issue.params.additionalProperty))}"`;
  if (issue.keyword === 'required')
    return `${where} is missing the key "${String(issue.params.missingProperty)}"`;
  return `${where} ${issue.message ?? 'is invalid'}`;
}

/** Every failure leaves as {"error": text}; internal details stay in the log. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError & { validationContext?: string }, request, reply) => {
    if (error instanceof HttpError)
      return reply.code(error.statusCode).send({ error: error.message });
    if (error.validation) {
      return reply
        .code(400)
        .send({ error: validationText(error.validationContext, error.validation as AjvIssue[]) });
    }
    // Known codes get fixed texts here; a code without a case falls through to the status check
    // below.
    switch (error.code) {
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
      case 'FST_REQ_FILE_TOO_LARGE':
        return reply.code(413).send({ error: 'request body too large' });
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return reply.code(415).send({ error: 'unsupported content type; send application/json' });
      case 'FST_FILES_LIMIT':
      case 'FST_PARTS_LIMIT':
      case 'FST_FIELDS_LIMIT':
        return reply.code(400).send({ error: 'the form has more parts than "file" and "sensor"' });
      case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
        return reply.code(400).send({ error: 'body must be multipart/form-data' });
    }
    // An error without a status counts as 500. Anything outside 400 to 499, a 503 included, is
    // logged and answered as 500.
    const status = error.statusCode ?? 500;
    // The framework's own messages may quote what the client sent.
    if (status >= 400 && status < 500)
      return reply.code(status).send({ error: clip(error.message) });
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ error: 'internal error' });
  });
  // The query string is cut off before the path is quoted: GET /rooms?x=1 answers "no route for
  // GET /rooms".
  app.setNotFoundHandler((request, reply) => {
    reply
      .code(404)
      .send({ error: `no route for ${request.method} ${clip(request.url.split('?')[0])}` });
  });
}
