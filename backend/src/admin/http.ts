import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Config } from '../config';
import type { Db } from '../db';
import { csrfHolds, staffOfRequest, type Staff } from './auth';
import { allows, type Action, type Resource } from './permissions';

/** A refusal with the status and the message the back office shows. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (what: string) => new HttpError(404, `No ${what} has this id`);
export const conflict = (message: string) => new HttpError(409, message);

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface Call {
  request: FastifyRequest;
  reply: FastifyReply;
  staff: Staff;
  db: Db;
  config: Config;
  params: Record<string, string>;
  query: Record<string, string | undefined>;
  body: Record<string, unknown>;
}

/** A route of the staff API with the permission it needs. */
export interface RouteSpec {
  method: Method;
  url: string;
  permission: readonly [Resource, Action];
  /** Development mode only (the payment settle action). */
  devOnly?: boolean;
  handler: (call: Call) => Promise<unknown>;
}

/** Every guarded route, as registered: what the authorization tests walk. */
export const guardedRoutes: RouteSpec[] = [];

function objectBody(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('Expected a JSON object');
  return body as Record<string, unknown>;
}

/**
 * Registers a route that only a signed-in staff member with the permission reaches. A writing
 * request must carry the CSRF token; the check comes before the handler reads anything.
 */
export function guarded(app: FastifyInstance, db: Db, config: Config, spec: RouteSpec): void {
  if (spec.devOnly && !config.devMode) return;
  if (!guardedRoutes.some((r) => r.method === spec.method && r.url === spec.url)) guardedRoutes.push(spec);
  app.route({
    method: spec.method,
    url: spec.url,
    handler: async (request, reply) => {
      const proven = await staffOfRequest(db, config, request);
      if (!proven) return reply.code(401).send({ message: 'Sign in to the back office' });
      if (spec.method !== 'GET' && !csrfHolds(request, proven.secret))
        return reply.code(403).send({ message: 'Refused: the request carries no valid CSRF token (reload the page)' });
      const [resource, action] = spec.permission;
      if (!allows(proven.staff.role, resource, action))
        return reply.code(403).send({ message: `Your role (${proven.staff.role}) may not ${action} ${resource}` });
      try {
        const result = await spec.handler({
          request,
          reply,
          staff: proven.staff,
          db,
          config,
          params: request.params as Record<string, string>,
          query: request.query as Record<string, string | undefined>,
          body: spec.method === 'GET' || spec.method === 'DELETE' ? {} : objectBody(request.body),
        });
        return reply.send(result ?? {});
      } catch (error) {
        if (error instanceof HttpError) return reply.code(error.status).send({ message: error.message });
        throw error;
      }
    },
  });
}
