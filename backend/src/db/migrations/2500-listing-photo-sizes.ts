import { sql, type Kysely } from 'kysely';
import { sizePicture, sizesText, UndecodablePicture } from '../../media/sizes';
import { photoPath, storePhotoSizes } from '../../market/photos';
import { stockSizes } from '../seedMarket';
import type { Tables } from '../tables';
import type { Migration } from './types';

/**
 * Listing pictures served at the widths a screen needs: a table of the WebP sizes of each uploaded
 * photo, and the sizes beside each picture's path. Pictures stored before are brought along: stock
 * pictures get their sizes, uploaded photos are decoded once here; one that cannot be decoded keeps
 * its old path and is served as it was.
 */
export default {
  version: 2500,
  name: 'listing photos as WebP sizes; the originals private',
  async up(anyDb, engine) {
    // Typed by the tables, for the helpers it shares with uploads.
    const db: Kysely<Tables> = anyDb;
    await db.schema
      .createTable('inventory_photo_sizes')
      .addColumn('file_name', 'text', (c) => c.primaryKey())
      .addColumn('original', 'text', (c) => c.notNull().references('inventory_files.file_name').onDelete('cascade'))
      .addColumn('inventory_id', 'text', (c) => c.notNull().references('inventories.inventory_id').onDelete('cascade'))
      .addColumn('width', 'integer', (c) => c.notNull())
      .addColumn('height', 'integer', (c) => c.notNull())
      .addColumn('bytes', engine === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('inventory_photo_sizes_by_original')
      .on('inventory_photo_sizes')
      .column('original')
      .execute();
    await db.schema.alterTable('inventory_images').addColumn('sizes', 'text').execute();

    await db
      .updateTable('inventory_images')
      .set({ path: sql`substr(path, 1, length(path) - 4)`, sizes: stockSizes })
      .where('path', 'like', '/market/stock/%.svg')
      .execute();

    const uploaded = await db
      .selectFrom('inventory_images')
      .select(['inventory_id', 'position', 'file_name'])
      .where('file_name', 'is not', null)
      .where('sizes', 'is', null)
      .execute();
    for (const image of uploaded) {
      const original = await db
        .selectFrom('inventory_files')
        .select('bytes')
        .where('file_name', '=', image.file_name!)
        .executeTakeFirst();
      if (!original) continue;
      let sizes;
      try {
        sizes = await sizePicture(Buffer.from(original.bytes));
      } catch (error) {
        if (error instanceof UndecodablePicture) continue;
        throw error;
      }
      await storePhotoSizes(db, image.inventory_id, image.file_name!, sizes);
      await db
        .updateTable('inventory_images')
        .set({ path: photoPath(image.inventory_id, image.file_name!), sizes: sizesText(sizes) })
        .where('inventory_id', '=', image.inventory_id)
        .where('position', '=', image.position)
        .execute();
    }
  },
} satisfies Migration;
