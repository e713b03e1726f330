import { fordShowroom } from '@morvanta/protocol';
import { Codes } from './codes';
import { handle, Refusal } from './registry';

export const fordOps = [
  // The keys keep the capitals and spellings the app reads ("Ground clearence", "warrant").
  handle(fordShowroom, async (data, ctx) => {
    const id = data.user_id ?? data.app_id;
    if (id === null) throw new Refusal(Codes.notSignedIn, 'Not signed in: "user_id" is null');
    const user = await ctx.db.selectFrom('users').select('user_id').where('user_id', '=', id).executeTakeFirst();
    if (!user) throw new Refusal(Codes.unknownRecord, 'Unknown user: no account has this "user_id"');
    const url = (path: string) => new URL(path, ctx.origin).href;
    const cars = await ctx.db.selectFrom('ford_cars').selectAll().orderBy('position').orderBy('car_id').execute();
    return {
      cars: cars.map((c) => ({
        Brand: c.brand,
        Model: c.model,
        Year: c.year,
        type: c.body_type,
        image: url(c.image_path),
        slide: (JSON.parse(c.slides) as string[]).map(url),
        '0-100': c.acceleration,
        Engine: c.engine,
        Drive: c.drive,
        consumption: c.consumption,
        'Ground clearence': c.ground_clearance,
        warrant: c.warranty,
        'Towing capacity': c.towing_capacity,
        'Max torque': c.max_torque,
      })),
    };
  }),
];
