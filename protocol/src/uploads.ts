import { z } from 'zod';
import { responseEnvelope } from './envelope';

export { uploadTextFields } from './lean';

/**
 * A multipart upload to the backend URL. It has no JSON envelope: the form code travels as the
 * first text field and there is no "api". Text fields go first, in `textFields` order, then the
 * file parts; every file part carries the file's base name and `fileContentType`.
 */
interface UploadFormBase<F extends z.AnyZodObject = z.AnyZodObject> {
  readonly name: string;
  /** The value of the "code" text field. */
  readonly code: string;
  /** The text fields, "code" included, in wire order (the shape's key order). */
  readonly fields: F;
  readonly textFields: readonly string[];
  readonly fileContentType: 'application/octet-stream';
  /** The answer: a JSON object with an integer "code", and "msg" when it is not 200. */
  readonly answer: typeof responseEnvelope;
}

/** Any number of files, named by a prefix and a running counter. */
export interface NumberedUploadForm<F extends z.AnyZodObject = z.AnyZodObject> extends UploadFormBase<F> {
  readonly kind: 'numbered';
  readonly fileFieldPrefix: string;
}

/** A fixed set of files, one part per name, in this order. */
export interface FixedUploadForm<F extends z.AnyZodObject = z.AnyZodObject> extends UploadFormBase<F> {
  readonly kind: 'fixed';
  readonly fileFields: readonly string[];
}

export type UploadForm = NumberedUploadForm | FixedUploadForm;

const listingPhotoFields = z.object({
  code: z.literal('480'),
  inventory_id: z.string(),
  user_id: z.string(),
});

/**
 * Photos of a new listing (form code "480"). Parts are named "image_" + the screen's upload
 * counter after increasing it for that part, so a retry continues the numbering (image_6, ...).
 */
export const listingPhotoUpload: NumberedUploadForm<typeof listingPhotoFields> = {
  kind: 'numbered',
  name: 'listingPhotos',
  code: '480',
  fields: listingPhotoFields,
  textFields: Object.keys(listingPhotoFields.shape),
  fileFieldPrefix: 'image_',
  fileContentType: 'application/octet-stream',
  answer: responseEnvelope,
};

const listingDocumentFields = z.object({
  code: z.literal('490'),
  inventory_id: z.string(),
  user_id: z.string(),
});

/** The registration card ("card") and the owner's identity card ("id") of a new listing (form code "490"). */
export const listingDocumentUpload: FixedUploadForm<typeof listingDocumentFields> = {
  kind: 'fixed',
  name: 'listingDocuments',
  code: '490',
  fields: listingDocumentFields,
  textFields: Object.keys(listingDocumentFields.shape),
  fileFields: ['card', 'id'],
  fileContentType: 'application/octet-stream',
  answer: responseEnvelope,
};

export const uploadForms: readonly UploadForm[] = [listingPhotoUpload, listingDocumentUpload];

/** The upload with this form code, if any. */
export function findUpload(code: string): UploadForm | undefined {
  return uploadForms.find((form) => form.code === code);
}

/** The name of a numbered file part for an already-increased counter: 1 gives "image_1". */
export function numberedFileField(form: NumberedUploadForm, counter: number): string {
  return `${form.fileFieldPrefix}${counter}`;
}
