import { fordShowroom } from '@morvanta/protocol';
import { prepared } from '../db/prepared';
import { Codes } from './codes';
import { handle, Refusal } from './registry';

interface CarRow {
  brand: string;
  model: string;
  year: number;
  body_type: string;
  image_path: string;
  slides: string;
  acceleration: string;
  engine: string;
  drive: string;
  consumption: string;
  ground_clearance: string;
  warranty: string;
  towing_capacity: string;
  max_torque: string;
}

const sql = prepared((db) => ({
  user: db.prepare<[string], { one: number }>('SELECT 1 AS one FROM users WHERE user_id = ?'),
  cars: db.prepare<[], CarRow>(
    `SELECT brand, model, year, body_type, image_path, slides, acceleration, engine, drive, consumption,
       ground_clearance, warranty, towing_capacity, max_torque
     FROM ford_cars ORDER BY position, car_id`,
  ),
}));

export const fordOps = [
  // The keys keep the capitals and spellings the app reads ("Ground clearence", "warrant").
  handle(fordShowroom, (data, ctx) => {
    const id = data.user_id ?? data.app_id;
    if (id === null) throw new Refusal(Codes.notSignedIn, 'Not signed in: "user_id" is null');
    if (!sql(ctx.db).user.get(id))
      throw new Refusal(Codes.unknownRecord, 'Unknown user: no account has this "user_id"');
    const url = (path: string) => new URL(path, ctx.origin).href;
    return {
      cars: sql(ctx.db)
        .cars.all()
        .map((c) => ({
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
