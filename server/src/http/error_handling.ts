import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, errorsBody } from './errors.js';
import { schemaErrorItems } from './schema_errors.js';

/** Framework errors caused by the request itself, with what the caller is told. */
const requestFaults: Record<string, { status: number; code: string; message: string }> = {
  FST_ERR_CTP_INVALID_JSON_BODY: {
    status: 422,
    code: 'invalid_json',
    message: "Le corps de la requête n'est pas un JSON valide",
  },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 422, code: 'invalid_json', message: 'Le corps de la requête est vide' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: {
    status: 415,
    code: 'unsupported_media_type',
    message: "Le type de contenu de la requête n'est pas pris en charge",
  },
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, code: 'payload_too_large', message: 'La requête est trop volumineuse' },
  FST_REQ_FILE_TOO_LARGE: { status: 413, code: 'payload_too_large', message: 'Le fichier envoyé est trop volumineux' },
  FST_PARTS_LIMIT: { status: 413, code: 'payload_too_large', message: 'Le formulaire contient trop de champs' },
  FST_FILES_LIMIT: { status: 413, code: 'payload_too_large', message: 'Le formulaire contient trop de fichiers' },
  FST_FIELDS_LIMIT: { status: 413, code: 'payload_too_large', message: 'Le formulaire contient trop de champs' },
  FST_INVALID_MULTIPART_CONTENT_TYPE: {
    status: 422,
    code: 'invalid_form',
    message: 'La requête doit être un formulaire multipart',
  },
  FST_PROTO_VIOLATION: { status: 422, code: 'invalid_form', message: 'Le formulaire contient un champ non autorisé' },
  FST_MP_PREMATURE_CLOSE: { status: 422, code: 'invalid_form', message: 'Le formulaire a été interrompu' },
};

/**
 * Every failure answers with the errors body: thrown `ApiError`s with their
 * status, faults of the request as 4xx, anything else as a logged 500.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError | Error, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.statusCode).send(error.body);
    }
    if ('validation' in error && Array.isArray(error.validation)) {
      // A path that does not name a record names nothing: 404, as for a record the caller may not see.
      if (error.validationContext === 'params') return reply.code(404).send(notFoundBody());
      const part = error.validationContext === 'querystring' ? 'querystring' : 'body';
      const schema = request.routeOptions.schema?.[part] as Parameters<typeof schemaErrorItems>[1];
      return reply.code(422).send(errorsBody(schemaErrorItems(error.validation, schema)));
    }
    const code = 'code' in error ? String(error.code) : '';
    const known = requestFaults[code];
    if (known) {
      return reply.code(known.status).send(errorsBody([{ code: known.code, message: known.message }]));
    }
    const status = 'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      request.log.info({ code, status }, 'request refused by the framework');
      return reply.code(status).send(errorsBody([{ code: 'bad_request', message: 'La requête est invalide' }]));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(errorsBody([{ code: 'server_error', message: 'Une erreur interne est survenue' }]));
  });
}

const badAddress = errorsBody([{ code: 'bad_request', message: "L'adresse demandée n'est pas valide" }]);
const addressTooLong = errorsBody([{ code: 'uri_too_long', message: "L'adresse demandée est trop longue" }]);

/**
 * The router's own refusals (a parameter too long, a bad percent-encoding):
 * the errors body, without the framework's code or the address sent back.
 */
export function routerErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') void reply.code(414).send(addressTooLong);
  else void reply.code(error.statusCode && error.statusCode < 500 ? error.statusCode : 400).send(badAddress);
}

const clientFaults: Record<string, [number, string, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'request_timeout', "La requête n'est pas arrivée à temps"],
  HPE_HEADER_OVERFLOW: [431, 'headers_too_large', 'Les en-têtes de la requête sont trop volumineux'],
};

/** A request the HTTP parser cannot read (cut short, malformed): the errors body, then the connection closes. */
export function clientErrors(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, code, message] = clientFaults[error.code ?? ''] ?? [400, 'bad_request', 'La requête est invalide'];
  const body = JSON.stringify(errorsBody([{ code, message }]));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} Error\r\nContent-Length: ${Buffer.byteLength(body)}\r\nContent-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

export function notFoundBody() {
  return errorsBody([{ code: 'not_found', message: 'Ressource introuvable' }]);
}
