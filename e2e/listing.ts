import type { TestServer } from '@morvanta/backend/src/testing';
import { signIn } from '@morvanta/backend/src/testing';

/**
 * Puts a car on the market the way a seller's phone does (the listing form, then the photo upload),
 * paid for so that buyers see it: the newest listing of its make. Returns its id and the stored
 * names of its photos, in order.
 */
export async function listCarWithPhotos(
  server: TestServer,
  phone: string,
  photos: readonly Buffer[],
  car: { make?: string; mode?: string } = {},
): Promise<{ inventoryId: string; photoNames: string[] }> {
  const seller = await signIn(server, phone);
  const created = await server.postAs(seller.token, {
    code: 198,
    api: 100,
    data: {
      app_id: seller.userId,
      make: car.make ?? 'Toyota',
      engine: '2400',
      fuel: 'Petrol',
      condition: 'Used',
      color: 'Silver',
      interior_color: '',
      seats: '5',
      millage: '98,000',
      mode: car.mode ?? 'Harrier',
      year: '2015',
      location: 'ARUSHA',
      transmission: 'Automatic',
      chasis_number: '',
      title: '',
      extras: '',
      description: '',
      price: 38_500_000,
    },
  });
  if (created.json.code !== 200) throw new Error(`listing refused: ${created.text}`);
  const inventoryId = String(created.json.inventory_id);
  const form = new FormData();
  form.append('code', '480');
  form.append('inventory_id', inventoryId);
  form.append('user_id', seller.userId);
  photos.forEach((bytes, i) => form.append(`image_${i + 1}`, new Blob([new Uint8Array(bytes)]), `IMG_${1000 + i}.jpg`));
  const uploaded = await fetch(`${server.url}/api/v4`, {
    method: 'POST',
    body: form,
    headers: { authorization: `Bearer ${seller.token}` },
  });
  const answer = (await uploaded.json()) as { code: number; msg: string };
  if (answer.code !== 200) throw new Error(`photos refused: ${answer.msg}`);
  // The advert fee's payment is another flow's subject; here the car is simply paid for.
  await server.db.updateTable('inventories').set({ is_paid: 1 }).where('inventory_id', '=', inventoryId).execute();
  const names = await server.db
    .selectFrom('inventory_images')
    .select('file_name')
    .where('inventory_id', '=', inventoryId)
    .orderBy('position')
    .execute();
  return { inventoryId, photoNames: names.map((n) => String(n.file_name)) };
}
