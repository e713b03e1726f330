import type { FastifyError, FastifyInstance } from 'fastify';
import type { Config } from './config';
import type { Db } from './db';
import { localize, requestLanguage } from './i18n';
import { answerUpload, dropRest, registerUploads } from './market/uploads';
import { Codes } from './operation';
import { dispatch } from './ops/dispatch';
import type { HandlerTable } from './ops/registry';
import type { RequestLimits } from './limits';

/** Envelopes are small: the listing form, the largest, is a few hundred bytes of text. */
export const apiBodyLimit = 256 * 1024;

/**
 * The one JSON endpoint. The app posts envelopes as text/plain, other clients as JSON or with no
 * type at all, so every body is taken as raw text and parsed here, where a bad one can still be
 * answered with an envelope. (Multipart uploads to the same path get their own parser.)
 */
export function apiRoutes(config: Config, db: Db, handlers: HandlerTable, limits: RequestLimits) {
  return async function api(app: FastifyInstance) {
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: apiBodyLimit }, (_req, body, done) =>
      done(null, body),
    );
    await registerUploads(app);

    // Transport-level problems (too large, broken length) still answer with an envelope and 200.
    app.setErrorHandler((error: FastifyError, request, reply) => {
      const status = error.statusCode ?? 500;
      if (status >= 500) request.log.error({ err: error }, 'request failed');
      const code = status === 413 ? Codes.tooLarge : status < 500 ? Codes.badEnvelope : Codes.internal;
      const msg =
        status === 413
          ? `Request body is larger than ${apiBodyLimit} bytes`
          : status < 500
            ? `Bad request: ${error.message}`
            : 'The server failed to handle the request; nothing was changed';
      return reply.code(200).send({ code, msg });
    });

    app.post('/api/v4', { bodyLimit: apiBodyLimit }, async (request, reply) => {
      if (request.isMultipart()) {
        const answer = localize(
          await answerUpload(request, db, config),
          requestLanguage(request.headers['accept-language']),
        );
        // Refused before it was read whole: the answer goes at once, and the rest is not kept.
        if (!request.raw.complete) dropRest(request.raw);
        return reply.code(200).send(answer);
      }
      const body = typeof request.body === 'string' ? request.body : undefined;
      const answered = await dispatch(body, handlers, {
        db,
        config,
        log: request.log,
        origin: `${request.protocol}://${request.host}`,
        // The app sends the secret from its sign-in as "Authorization: Bearer <secret>".
        authorization: request.headers.authorization,
        admit: (op) => limits.admit(op, request, reply),
      });
      // The app names the user's language with every request; refusals are said in it.
      const answer = localize(answered, requestLanguage(request.headers['accept-language']));
      if (answer.code !== Codes.ok) request.log.info({ code: answer.code, reason: answer.msg }, 'refused');
      return reply.code(200).send(answer);
    });
  };
}
