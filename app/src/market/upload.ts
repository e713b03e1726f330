import { listingDocumentUpload, listingPhotoUpload, numberedFileField } from '@morvanta/protocol';
import type { RequestResult } from '../core/backend/request';
import { messageDialog } from '../core/dialogs/MessageDialogs';
import type { PickedPhoto } from './photos';

export interface UploadPart {
  name: string;
  photo: PickedPhoto;
}

/** Photo parts named by the counter after increasing it for each part; returns the parts and the new counter. */
export function numberedParts(
  photos: readonly PickedPhoto[],
  counter: number,
): { parts: UploadPart[]; counter: number } {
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
export function identifyResponse(result: RequestResult, onOk: () => void): void {
  if (result.kind === 'ok') onOk();
  else if (result.kind === 'refused' && result.code === 301) messageDialog('Sucess', result.msg, 100);
  else if (result.kind === 'refused') messageDialog('Error!', result.msg, 54);
}
