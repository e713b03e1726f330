import type { Kysely } from 'kysely';
import type { Tables } from '../db/tables';
import type { SizedPicture } from '../media/sizes';

/** A photo's served path (its sizes add "-<width>.webp"): its stored name without extension. */
export const photoPath = (inventoryId: string, fileName: string) =>
  `/market/photos/${inventoryId}/${fileName.replace(/\.[a-z0-9]+$/, '')}`;

/** Writes the WebP sizes of one uploaded photo. */
export async function storePhotoSizes(
  db: Kysely<Tables>,
  inventoryId: string,
  original: string,
  sizes: readonly SizedPicture[],
): Promise<void> {
  const stem = original.replace(/\.[a-z0-9]+$/, '');
  await db
    .insertInto('inventory_photo_sizes')
    .values(
      sizes.map((s) => ({
        file_name: `${stem}-${s.width}.webp`,
        original,
        inventory_id: inventoryId,
        width: s.width,
        height: s.height,
        bytes: s.bytes,
      })),
    )
    .execute();
}
