import { isIP } from 'node:net';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** 127.0.0.0/8, ::1, and 127.x written as an IPv4-mapped IPv6 address. */
export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  if (isIP(v4) === 4) return v4.startsWith('127.');
  return address === '::1' || address === '0:0:0:0:0:0:0:1';
}

/**
 * The development endpoints answer this machine only, whatever address the server listens on: both
 * the socket's peer and the client a trusted proxy names must be loopback.
 */
export async function loopbackOnly(request: FastifyRequest, reply: FastifyReply) {
  if (isLoopback(request.socket.remoteAddress) && isLoopback(request.ip)) return;
  request.log.warn({ ip: request.ip }, 'development endpoint asked from another machine');
  return reply.code(403).send({
    error: 'The development endpoints answer this machine only; read the sign-in codes on the backend console',
  });
}
