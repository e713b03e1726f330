import { randomBytes } from 'node:crypto';
import multipart from '@fastify/multipart';
import { findUpload, type UploadForm } from '@morvanta/protocol';
import type { Socket } from 'node:net';
import type { Readable } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sessionFromHeader } from '../auth/sessions';
import type { Config } from '../config';
import type { Db } from '../db';
import { inTransaction } from '../db/transaction';
import { requireOwner } from '../auth/access';
import { Codes, Refusal } from '../operation';
import { said, saying, type Localizable, type Said } from '../i18n';
import { checkDecodable, sizePicture, sizesText, UndecodablePicture, type SizedPicture } from '../media/sizes';
import { photoPath, storePhotoSizes } from './photos';

export const UPLOAD_LIMITS = {
  /** Photos are sent as the gallery gives them; a phone camera's stays well under this. */
  fileBytes: 8 * 1024 * 1024,
  photosPerUpload: 20,
  photosPerListing: 30,
} as const;

const mb = (bytes: number) => `${Math.round(bytes / (1024 * 1024))} MB`;

type Reply = { code: number; msg: string } & Localizable;
/** A reply that says a catalogue text is said again in the caller's language when it is sent. */
const refuse = (code: number, msg: string | Said): Reply =>
  typeof msg === 'string' ? { code, msg } : saying({ code }, msg);

/** What the bytes are, from their first bytes, whatever the name or the part's type say. */
export function sniffImage(bytes: Uint8Array): { type: string; ext: string } | null {
  const at = (offset: number, ...values: number[]) => values.every((v, i) => bytes[offset + i] === v);
  const ascii = (offset: number, text: string) => at(offset, ...[...text].map((c) => c.charCodeAt(0)));
  if (at(0, 0xff, 0xd8, 0xff)) return { type: 'image/jpeg', ext: 'jpg' };
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { type: 'image/png', ext: 'png' };
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return { type: 'image/webp', ext: 'webp' };
  // Phones save HEIC photos: an ISO media file whose brand is one of these.
  if (ascii(4, 'ftyp') && ['heic', 'heix', 'mif1', 'msf1', 'hevc'].some((brand) => ascii(8, brand)))
    return { type: 'image/heic', ext: 'heic' };
  return null;
}

function undecodableMessage(file: Received): string {
  const name = `"${file.fileName.slice(0, 60)}"`;
  if (sniffImage(file.bytes)?.ext === 'heic')
    return `${name} is a HEIC photo, which cannot be read here: send it as JPEG; nothing was stored`;
  return `${name} cannot be read as a picture (it may be damaged or cut short); nothing was stored`;
}

/** A plain file name: no folder, no way up, nothing unprintable. */
export function plainFileName(name: string): boolean {
  return name.length > 0 && name.length <= 255 && !/[/\\\u0000-\u001f]/.test(name) && name !== '.' && name !== '..';
}

interface Received {
  field: string;
  fileName: string;
  bytes: Buffer;
}

async function photoCount(db: Db, inventoryId: string): Promise<number> {
  const row = await db
    .selectFrom('inventory_files')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('inventory_id', '=', inventoryId)
    .where('kind', '=', 'photo')
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

const photoField = /^image_[1-9]\d{0,5}$/;

/** The file parts a form takes, by part name. */
function checkPartName(form: UploadForm, field: string, seen: readonly Received[]): string | null {
  if (form.kind === 'numbered') {
    if (!photoField.test(field))
      return `Unexpected part "${field.slice(0, 30)}": photos are sent as image_1, image_2, ...`;
  } else if (!form.fileFields.includes(field)) {
    return `Unexpected part "${field.slice(0, 30)}": the documents are sent as "${form.fileFields.join('" and "')}"`;
  }
  if (seen.some((f) => f.field === field)) return `The part "${field}" is sent twice`;
  return null;
}

/** Registers the multipart parser on the API's scope; busboy keeps the name as sent so a path shows. */
export async function registerUploads(app: FastifyInstance): Promise<void> {
  await app.register(multipart, {
    preservePath: true,
    limits: {
      fileSize: UPLOAD_LIMITS.fileBytes,
      files: UPLOAD_LIMITS.photosPerUpload,
      fields: 10,
      fieldSize: 1024,
      parts: UPLOAD_LIMITS.photosPerUpload + 10,
    },
  });
}

function limitMessage(error: unknown): Reply | null {
  const code = (error as { code?: string }).code;
  if (code === 'FST_REQ_FILE_TOO_LARGE')
    return refuse(Codes.tooLarge, said('photoTooLarge', { size: mb(UPLOAD_LIMITS.fileBytes) }));
  if (code === 'FST_FILES_LIMIT')
    return refuse(Codes.tooLarge, said('photosAtOnce', { n: UPLOAD_LIMITS.photosPerUpload }));
  if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT')
    return refuse(Codes.tooLarge, 'The upload has too many parts');
  return null;
}

class Stop extends Error {
  constructor(readonly reply: Reply) {
    super(reply.msg);
  }
}

/**
 * Counts the bytes of the whole request as they arrive; `within` races a step of reading against
 * the budget running out, so a request over it ends at once, whatever part it is in.
 */
function byteBudget(raw: Readable, limit: number) {
  let received = 0;
  let overrun: (stop: Stop) => void = () => {};
  const over = new Promise<never>((_, reject) => (overrun = reject));
  over.catch(() => {});
  const count = (chunk: Buffer) => {
    received += chunk.length;
    if (received > limit) overrun(new Stop(refuse(Codes.tooLarge, said('uploadTooLarge', { size: mb(limit) }))));
  };
  raw.on('data', count);
  return {
    within: <T>(step: Promise<T>) => Promise.race([step, over]),
    dispose: () => raw.off('data', count),
  };
}

/** How long a refused upload's remaining bytes are read and dropped before its socket is closed. */
const lingerMs = 5000;

/**
 * After an answer given before the upload was read whole: the rest of the body is read and dropped
 * (no memory), so the client, still sending, reads the answer rather than a reset connection (a
 * socket closed with bytes unread resets, and the answer is lost with it). A connection that was
 * to close after the answer only stops sending; a client still sending `lingerMs` later is cut off.
 */
export function dropRest(raw: Readable & { socket: Socket }): void {
  const socket = raw.socket as Socket & { destroySoon?: () => void };
  raw.unpipe();
  raw.removeAllListeners('data');
  raw.resume();
  socket.destroySoon = () => socket.end();
  const timer = setTimeout(() => socket.destroy(), lingerMs);
  socket.once('close', () => clearTimeout(timer));
}

/** A file part's bytes; a part over the size limit ends the request as soon as it passes it. */
async function readFile(file: Readable & { truncated?: boolean }): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of file as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (file.truncated || size > UPLOAD_LIMITS.fileBytes)
      throw new Stop(refuse(Codes.tooLarge, said('photoTooLarge', { size: mb(UPLOAD_LIMITS.fileBytes) })));
    chunks.push(chunk);
  }
  if (file.truncated)
    throw new Stop(refuse(Codes.tooLarge, said('photoTooLarge', { size: mb(UPLOAD_LIMITS.fileBytes) })));
  return Buffer.concat(chunks);
}

interface Checked {
  form: UploadForm;
  inventoryId: string;
  /** Photos the listing holds already. */
  held: number;
}

/**
 * Everything that can be known before the first file arrives: the form, its fields, the sign-in
 * and the listing's owner. A request that fails here has no file part read at all.
 */
async function checkBeforeFiles(
  fields: ReadonlyMap<string, string>,
  request: FastifyRequest,
  db: Db,
  config: Config,
): Promise<Checked> {
  const form = findUpload(fields.get('code') ?? '');
  if (!form)
    throw new Stop(
      refuse(Codes.unknownOperation, `Unknown upload: "code" must be "480" (photos) or "490" (documents)`),
    );
  const parsed = form.fields.safeParse(Object.fromEntries(fields));
  if (!parsed.success)
    throw new Stop(refuse(Codes.invalidData, `The upload needs the text fields "${form.textFields.join('", "')}"`));
  const { inventory_id: inventoryId, user_id: userId } = parsed.data as { inventory_id: string; user_id: string };

  const credential = await sessionFromHeader(db, config, request.headers.authorization);
  // The same checks and messages as every operation: the account named, then the listing's owner.
  const caller = {
    session: credential.session,
    config,
    credential: credential.session ? undefined : credential.problem,
  };
  try {
    requireOwner(caller, userId, '"user_id"');
  } catch (error) {
    if (error instanceof Refusal) throw new Stop(refuse(error.code, error.said ?? error.message));
    throw error;
  }
  const listing = await db
    .selectFrom('inventories')
    .select(['user_id', 'status'])
    .where('inventory_id', '=', inventoryId)
    .executeTakeFirst();
  if (!listing) throw new Stop(refuse(Codes.unknownRecord, said('listingUnknown')));
  if (listing.user_id !== userId) throw new Stop(refuse(Codes.forbidden, said('notYourListing')));
  if (listing.status === 'removed') throw new Stop(refuse(Codes.unknownRecord, said('listingRemoved')));
  return { form, inventoryId, held: form.kind === 'numbered' ? await photoCount(db, inventoryId) : 0 };
}

/**
 * Answers one multipart upload (form codes "480" and "490"). The sign-in and the listing are
 * checked from the text fields, which come first, before any file part is read; each file is
 * checked as it arrives and the whole request is held to a byte budget, so a refused upload is
 * never read into memory. Nothing is written until every part is in, and then in one transaction:
 * a refused upload stores nothing. A refusal sent before the request is read whole closes the
 * connection (`complete` tells the caller).
 */
export async function answerUpload(request: FastifyRequest, db: Db, config: Config): Promise<Reply> {
  const declared = Number(request.headers['content-length']);
  if (declared > config.uploadRequestBytes)
    return refuse(Codes.tooLarge, said('uploadTooLarge', { size: mb(config.uploadRequestBytes) }));
  const budget = byteBudget(request.raw, config.uploadRequestBytes);
  const fields = new Map<string, string>();
  const files: Received[] = [];
  let checked: Checked | undefined;
  try {
    const parts = request.parts()[Symbol.asyncIterator]();
    for (;;) {
      const next = await budget.within(parts.next());
      if (next.done) break;
      const part = next.value;
      if (part.type === 'field') {
        if (files.length > 0 || checked) throw new Stop(refuse(Codes.invalidData, 'Text fields come before the files'));
        if (fields.has(part.fieldname))
          throw new Stop(refuse(Codes.invalidData, `The field "${part.fieldname.slice(0, 30)}" is sent twice`));
        fields.set(part.fieldname, String(part.value));
        continue;
      }
      checked ??= await budget.within(checkBeforeFiles(fields, request, db, config));
      const badName = checkPartName(checked.form, part.fieldname, files);
      if (badName) throw new Stop(refuse(Codes.invalidData, badName));
      if (!plainFileName(part.filename))
        throw new Stop(
          refuse(
            Codes.invalidData,
            `The file name "${part.filename.slice(0, 60)}" must be a plain name, without a folder`,
          ),
        );
      if (checked.form.kind === 'numbered' && checked.held + files.length + 1 > UPLOAD_LIMITS.photosPerListing)
        throw new Stop(
          refuse(
            Codes.tooLarge,
            said('photosPerListingHeld', { max: UPLOAD_LIMITS.photosPerListing, held: checked.held }),
          ),
        );
      const bytes = await budget.within(readFile(part.file));
      if (!sniffImage(bytes))
        throw new Stop(refuse(Codes.invalidData, said('notAPhoto', { name: part.filename.slice(0, 60) })));
      files.push({ field: part.fieldname, fileName: part.filename, bytes });
    }
    checked ??= await checkBeforeFiles(fields, request, db, config);
  } catch (error) {
    if (error instanceof Stop) return error.reply;
    const limit = limitMessage(error);
    if (limit) return limit;
    request.log.info({ err: error }, 'upload not readable');
    return refuse(Codes.badEnvelope, 'The upload could not be read as multipart form data');
  } finally {
    budget.dispose();
  }
  const { form, inventoryId } = checked;

  if (form.kind === 'numbered') {
    if (files.length === 0) return refuse(Codes.invalidData, said('noPhoto'));
  } else {
    const missing = form.fileFields.filter((name) => !files.some((f) => f.field === name));
    if (missing.length) return refuse(Codes.invalidData, said('missingDocument', { names: missing.join('", "') }));
  }

  // Decoded one at a time, before anything is stored: a picture that cannot be read refuses the
  // whole upload, and memory holds one decoded photo however many were sent.
  const sized: (SizedPicture[] | null)[] = [];
  for (const file of files) {
    try {
      sized.push(form.kind === 'numbered' ? await sizePicture(file.bytes) : (await checkDecodable(file.bytes), null));
    } catch (error) {
      if (!(error instanceof UndecodablePicture)) throw error;
      request.log.info({ err: error, file: file.fileName.slice(0, 60) }, 'upload refused: a picture cannot be decoded');
      return refuse(Codes.invalidData, undecodableMessage(file));
    }
  }

  const created = new Date().toISOString();
  const kindOf = (field: string) => (form.kind === 'numbered' ? 'photo' : (field as 'card' | 'id'));
  const late = await inTransaction(db, async (trx) => {
    // Another upload may have filled the listing while this one was arriving.
    if (
      form.kind === 'numbered' &&
      (await photoCount(trx, inventoryId)) + files.length > UPLOAD_LIMITS.photosPerListing
    )
      throw new Stop(refuse(Codes.tooLarge, said('photosPerListing', { max: UPLOAD_LIMITS.photosPerListing })));
    const last = await trx
      .selectFrom('inventory_images')
      .select((eb) => eb.fn.max('position').as('last'))
      .where('inventory_id', '=', inventoryId)
      .executeTakeFirst();
    let position = (last?.last ?? -1) + 1;
    for (const [i, file] of files.entries()) {
      const kind = kindOf(file.field);
      const sniffed = sniffImage(file.bytes)!;
      const fileName = `${randomBytes(12).toString('hex')}.${sniffed.ext}`;
      if (kind !== 'photo')
        await trx
          .deleteFrom('inventory_files')
          .where('inventory_id', '=', inventoryId)
          .where('kind', '=', kind)
          .execute();
      await trx
        .insertInto('inventory_files')
        .values({
          file_name: fileName,
          inventory_id: inventoryId,
          kind,
          content_type: sniffed.type,
          bytes: file.bytes,
          created_at: created,
        })
        .execute();
      const sizes = sized[i];
      if (kind === 'photo' && sizes) {
        await storePhotoSizes(trx, inventoryId, fileName, sizes);
        await trx
          .insertInto('inventory_images')
          .values({
            inventory_id: inventoryId,
            position: position++,
            path: photoPath(inventoryId, fileName),
            file_name: fileName,
            sizes: sizesText(sizes),
          })
          .execute();
      }
    }
  }).then(
    () => null,
    (error: unknown) => {
      if (error instanceof Stop) return error.reply;
      throw error;
    },
  );
  if (late) return late;
  return form.kind === 'numbered'
    ? saying({ code: Codes.ok }, said('photosUploaded', { n: files.length }))
    : saying({ code: Codes.ok }, said('documentsUploaded'));
}
