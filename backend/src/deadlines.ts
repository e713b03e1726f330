import type { FastifyInstance } from 'fastify';
import type { Config } from './config';

/**
 * A request other than an upload must have arrived whole within `timeouts.request`: its bodies
 * are envelopes of a few hundred bytes, so one still arriving after that is trickled on purpose,
 * and its socket is closed. Uploads are bounded by the server's own request time-out, which is
 * longer (photos on a weak line take minutes); every connection by the idle time-out.
 */
export function deadlines(app: FastifyInstance, config: Pick<Config, 'timeouts'>) {
  app.addHook('onRequest', (request, reply, done) => {
    const raw = request.raw;
    if (raw.complete || request.headers['content-type']?.startsWith('multipart/')) return done();
    const timer = setTimeout(() => {
      if (raw.complete) return;
      request.log.info({ ip: request.ip }, 'request body not received in time; connection closed');
      raw.socket.destroy();
    }, config.timeouts.request);
    const stop = () => clearTimeout(timer);
    raw.once('end', stop);
    raw.once('close', stop);
    reply.raw.once('finish', stop);
    done();
  });
}
