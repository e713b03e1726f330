import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type { FastifyInstance, FastifyReply } from 'fastify';

/**
 * The video host's thumbnail service ("/vi/<id>/0.jpg") and the pictures of the article cars,
 * answered with real JPEGs so that the app's image cache and fallbacks meet real pictures. Only a
 * well-formed 11-character id has a thumbnail; anything else is a 404, as on the real host.
 */
const folder = new URL('./thumbs/', import.meta.url);
const load = (name: string) => fs.readFileSync(new URL(name, folder));
const videos = Array.from({ length: 8 }, (_, i) => load(`video-${i}.jpg`));
const cars = Array.from({ length: 8 }, (_, i) => load(`car-${i}.jpg`));

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const CAR_PICTURE = /^[a-z0-9-]{1,80}\.jpg$/;

/** The same name always draws the same picture. */
function pick(pictures: readonly Buffer[], name: string): Buffer {
  return pictures[createHash('sha256').update(name).digest()[0]! % pictures.length]!;
}

export async function thumbnailStandIn(app: FastifyInstance) {
  const send = (reply: FastifyReply, picture: Buffer) =>
    reply.type('image/jpeg').header('cache-control', 'public, max-age=86400').send(picture);
  app.get<{ Params: { id: string } }>('/thumbs/vi/:id/0.jpg', async (request, reply) => {
    const { id } = request.params;
    if (!VIDEO_ID.test(id)) return reply.code(404).send({ error: 'no such video' });
    return send(reply, pick(videos, id));
  });
  app.get<{ Params: { name: string } }>('/thumbs/cars/:name', async (request, reply) => {
    const { name } = request.params;
    if (!CAR_PICTURE.test(name)) return reply.code(404).send({ error: 'no such picture' });
    return send(reply, pick(cars, name));
  });
}
