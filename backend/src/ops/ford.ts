/*
 * Serves the showroom's car list and takes quote requests for those cars. A request either names a
 * car by id, in which case the table supplies its name, or carries just a name. It is stored with
 * the account's contact unless the same account already has an open one for that car.
 */
import { fordShowroom, showroomQuote } from '@morvanta/protocol';
import { now } from '../auth/clock';
import { accountOf } from './account';
import { said, saying } from '../i18n';
import { Codes, Refusal } from '../operation';
import { handle } from './registry';

const LONGEST_CAR_NAME = 120;

export const fordOps = [
  // The keys keep the capitals and spellings the app reads ("Ground clearence", "warrant").
  handle(fordShowroom, async (data, ctx) => {
    // The app id stands in when the user id is null; only when both are null is the request
    // refused as signed out.
    const id = data.user_id ?? data.app_id;
    if (id === null) throw new Refusal(Codes.notSignedIn, 'Not signed in: "user_id" is null');
    const user = await ctx.db.selectFrom('users').select('user_id').where('user_id', '=', id).executeTakeFirst();
    if (!user) throw new Refusal(Codes.unknownRecord, 'Unknown user: no account has this "user_id"');
    // Stored image paths become full addresses on the origin this request came with.
    const url = (path: string) => new URL(path, ctx.origin).href;
    const cars = await ctx.db.selectFrom('ford_cars').selectAll().orderBy('position').orderBy('car_id').execute();
    return {
      cars: cars.map((c) => ({
        car_id: String(c.car_id),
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

  // Stored for the showroom team; asking again for the same car while it is unanswered adds nothing.
  handle(showroomQuote, async (data, ctx) => {
    const user = await accountOf(data.user_id, ctx);
    let carId: number | null = null;
    let carName = data.car_name.trim();
    if (data.car_id !== null) {
      // At most 15 digits keeps the number below 2^53, where integers are still exact. Anything
      // else, such as "ranger", becomes NaN, skips the query and is refused like an unknown car.
      const id = /^\d{1,15}$/.test(data.car_id.trim()) ? Number(data.car_id) : NaN;
      const car = Number.isSafeInteger(id)
        ? await ctx.db
            .selectFrom('ford_cars')
            .select(['car_id', 'brand', 'model', 'year'])
            .where('car_id', '=', id)
            .executeTakeFirst()
        : undefined;
      if (!car) throw new Refusal(Codes.unknownRecord, said('showroomCarGone'));
      carId = car.car_id;
      // Replaces whatever name the app sent, so the checks below see the table's name.
      carName = `${car.brand} ${car.model} ${car.year}`;
    }
    if (carName === '') throw new Refusal(Codes.invalidData, said('quoteWithoutCar'));
    if (carName.length > LONGEST_CAR_NAME)
      throw new Refusal(Codes.invalidData, `"car_name" must be at most ${LONGEST_CAR_NAME} characters`);
    let open = ctx.db
      .selectFrom('showroom_quote_requests')
      .select('request_id')
      .where('user_id', '=', user.user_id)
      .where('status', '=', 'new');
    // Without an id the name identifies the car. The null test needs "is", since in SQL a
    // comparison with "= null" matches no row.
    open =
      carId === null
        ? open.where('car_id', 'is', null).where('car_name', '=', carName)
        : open.where('car_id', '=', carId);
    // Once an earlier request has left the status "new", asking again stores another row. The
    // contact is copied at this moment, the phone number before the email, so later changes to the
    // account do not alter it.
    if (!(await open.executeTakeFirst())) {
      const { phone, email } = await ctx.db
        .selectFrom('users')
        .select(['phone', 'email'])
        .where('user_id', '=', user.user_id)
        .executeTakeFirstOrThrow();
      await ctx.db
        .insertInto('showroom_quote_requests')
        .values({
          user_id: user.user_id,
          car_id: carId,
          car_name: carName,
          contact: phone ?? email ?? '',
          created_at: new Date(now(ctx.db)).toISOString(),
        })
        .execute();
    }
    // The answer is the same whether a row was added or an open request was found.
    return saying({}, said('quoteReceived'));
  }),
];
