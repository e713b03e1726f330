/*
 * Takes photos and PDF sheets from staff, stores their bytes in the database and serves them back
 * to anyone who has the path. An upload is read whole into memory, identified by its content,
 * saved under a random name and then audited; the returned path is what other records store. The
 * public route looks the name up in the same table, so its name pattern must keep matching the
 * names the upload route generates.
 */
import { randomBytes } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config';
import type { Db } from '../db';
import { sniffImage } from '../market/uploads';
import { audit } from './audit';
import { badRequest, guarded, HttpError } from './http';

/**
 * 10 × 1024 × 1024 = 10,485,760 bytes. The 413 message below states this limit in words, so change
 * both together.
 */
export const STAFF_UPLOAD_BYTES = 10 * 1024 * 1024;

/**
 * Latin-1 maps each byte to one character, so arbitrary bytes compare without decoding errors. A
 * file shorter than five bytes simply doesn't match.
 */
const pdf = (bytes: Uint8Array) => Buffer.from(bytes.subarray(0, 5)).toString('latin1') === '%PDF-';

/** What staff may upload: photos (JPEG, PNG, WebP) and PDF sheets, recognised by their bytes. */
function kindOf(bytes: Uint8Array): { type: string; ext: string } | null {
  if (pdf(bytes)) return { type: 'application/pdf', ext: 'pdf' };
  const image = sniffImage(bytes);
  // `sniffImage` can also report HEIC, which is turned down here, so the caller gets null as for
  // an unknown format.
  return image && image.type !== 'image/heic' ? image : null;
}

/**
 * Staff uploads: one file a request, stored under a generated name and served at
 * /media/uploads/<name>, the path a photo or PDF field then holds.
 */
export function uploadRoutes(db: Db, config: Config) {
  return async function routes(app: FastifyInstance) {
    await app.register(multipart, { limits: { fileSize: STAFF_UPLOAD_BYTES, files: 1, fields: 0, parts: 1 } });

    guarded(app, db, config, {
      method: 'POST',
      url: '/admin/api/uploads',
      permission: ['uploads', 'create'],
      async handler({ request, staff }) {
        if (!request.isMultipart()) throw badRequest('Send the file as multipart form data');
        let bytes: Buffer;
        try {
          const part = await request.file();
          if (!part) throw badRequest('The upload holds no file');
          bytes = await part.toBuffer();
        } catch (error) {
          // Errors that already carry a status pass through unchanged; without this line they
          // would be reworded as unreadable form data.
          if (error instanceof HttpError) throw error;
          if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
            throw new HttpError(413, 'A file may be at most 10 MB');
          throw badRequest('The upload could not be read as multipart form data');
        }
        // The type and extension come from the bytes alone; the name and content type the client
        // sent are not consulted.
        const kind = kindOf(bytes);
        if (!kind) throw badRequest('Upload a JPEG, PNG or WebP photo, or a PDF');
        // Twelve random bytes give 24 hex digits, the length the media route's pattern expects. A
        // new file kind needs its extension added there too, or its uploads would answer 404.
        const fileName = `${randomBytes(12).toString('hex')}.${kind.ext}`;
        const row = {
          file_name: fileName,
          content_type: kind.type,
          bytes,
          size: bytes.byteLength,
          staff_id: staff.staffId,
          created_at: new Date().toISOString(),
        };
        await db.insertInto('staff_uploads').values(row).execute();
        const path = `/media/uploads/${fileName}`;
        // The audit entry records path, type and size but leaves out the bytes.
        await audit(db, staff, {
          action: 'upload',
          resource: 'uploads',
          recordId: fileName,
          before: null,
          after: { path, content_type: kind.type, size: row.size },
        });
        return { path, content_type: kind.type, size: row.size };
      },
    });
  };
}

/** Public: the app shows these pictures and opens these sheets. Names are unguessable and never reused. */
export function uploadedMedia(db: Db) {
  return async function media(app: FastifyInstance) {
    app.get<{ Params: { name: string } }>('/media/uploads/:name', async (request, reply) => {
      // A name of the wrong shape is answered before the database is queried, with the same 404 as
      // a missing file.
      if (!/^[0-9a-f]{24}\.(jpg|png|webp|pdf)$/.test(request.params.name))
        return reply.code(404).send({ error: 'no such file' });
      const file = await db
        .selectFrom('staff_uploads')
        .select(['content_type', 'bytes'])
        .where('file_name', '=', request.params.name)
        .executeTakeFirst();
      if (!file) return reply.code(404).send({ error: 'no such file' });
      return reply
        .type(file.content_type)
        .header('cache-control', 'public, max-age=31536000, immutable')
        .header('x-content-type-options', 'nosniff')
        .send(Buffer.from(file.bytes));
    });
  };
}
