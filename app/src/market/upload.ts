import {
  listingDocumentUpload,
  listingPhotoUpload,
  numberedFileField,
  parseResponse,
  uploadTextFields,
  type ResponseEnvelope,
  type UploadForm,
} from '@morvanta/protocol';
import { Platform } from 'react-native';
import { currentAuthToken } from '../core/backend/transport';
import { config } from '../core/config';
import { dismissDialogs, loadingIndicator, messageDialog } from '../core/dialogs/MessageDialogs';
import type { PickedPhoto } from './photos';

export interface UploadPart {
  name: string;
  photo: PickedPhoto;
}

/** What an upload hands the network: text fields, then file parts, in wire order. */
export interface UploadRequest {
  url: string;
  fields: [string, string][];
  files: UploadPart[];
  headers: Record<string, string>;
}

export type UploadSender = (request: UploadRequest) => Promise<{ status: number; text: string }>;

async function partBody(photo: PickedPhoto): Promise<Blob> {
  const blob = photo.file ?? (await (await fetch(photo.uri)).blob());
  // Sent as octet-stream whatever the file is; the bytes are the file's own.
  return new Blob([blob], { type: 'application/octet-stream' });
}

const networkSender: UploadSender = async ({ url, fields, files, headers }) => {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  for (const { name, photo } of files) {
    if (Platform.OS === 'web') form.append(name, await partBody(photo), photo.fileName);
    // React Native streams the file from its address.
    else form.append(name, { uri: photo.uri, name: photo.fileName, type: 'application/octet-stream' } as unknown as Blob);
  }
  const res = await fetch(url, { method: 'POST', body: form, headers });
  // One character per byte, as the reply is read.
  const bytes = new Uint8Array(await res.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 4096) text += String.fromCharCode(...bytes.subarray(i, i + 4096));
  return { status: res.status, text };
};

let sender: UploadSender = networkSender;

export function setUploadSenderForTests(next: UploadSender): void {
  sender = next;
}

export type UploadResult = { kind: 'ok'; reply: ResponseEnvelope } | { kind: 'failed' };

/**
 * Sends one multipart upload inside the loading dialog, which is closed on every path. A status
 * outside 200–400 or no answer at all tells the user to try again; the picked files stay.
 */
export async function sendUpload(form: UploadForm, ids: { inventoryId: string }, files: UploadPart[], userId: string | null): Promise<UploadResult> {
  const headers: Record<string, string> = {};
  const token = currentAuthToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  const request: UploadRequest = {
    url: config.backendUrl,
    fields: uploadTextFields(form, { inventory_id: ids.inventoryId, user_id: userId ?? '' }),
    files,
    headers,
  };
  loadingIndicator();
  let answer: { status: number; text: string };
  try {
    answer = await sender(request);
  } catch (error) {
    console.warn('[market] upload got no answer', error);
    dismissDialogs();
    messageDialog('Error', 'Seems There is a problem please try again later', 564);
    return { kind: 'failed' };
  }
  dismissDialogs();
  if (answer.status < 200 || answer.status > 400) {
    messageDialog('Error', 'Seems There is a problem please try again later', 564);
    return { kind: 'failed' };
  }
  const reply = parseResponse(answer.text);
  if (!reply) {
    console.warn('[market] upload answer is not an envelope');
    return { kind: 'failed' };
  }
  return { kind: 'ok', reply };
}

/** Photo parts named by the counter after increasing it for each part; returns the parts and the new counter. */
export function numberedParts(photos: readonly PickedPhoto[], counter: number): { parts: UploadPart[]; counter: number } {
  let n = counter;
  const parts = photos.map((photo) => {
    n += 1;
    return { name: numberedFileField(listingPhotoUpload, n), photo };
  });
  return { parts, counter: n };
}

export function documentParts(card: PickedPhoto, id: PickedPhoto): UploadPart[] {
  const [cardName, idName] = listingDocumentUpload.fileFields;
  return [
    { name: cardName!, photo: card },
    { name: idName!, photo: id },
  ];
}

/** What every upload reply leads to: the next step's sheet on 200, a dialog otherwise. */
export function identifyResponse(result: UploadResult, onOk: () => void): void {
  if (result.kind !== 'ok') return;
  const { reply } = result;
  if (reply.code === 200) onOk();
  else if (reply.code === 301) messageDialog('Sucess', reply.msg ?? '', 100);
  else messageDialog('Error!', reply.msg ?? '', 54);
}

