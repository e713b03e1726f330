/*
 * Turns the app's payment requests into payments at the simulator and reports their status. A
 * start checks the account, the phone number and the price, then hands the simulator an
 * entitlement with the item bought, and answers with the transaction id and reference. The plan
 * requests, by mobile or by card, share startPlan; subscriptions are looked up by amount alone.
 * The status poll passes the id and the account to the simulator's lookup. Refusals are thrown
 * before the simulator is asked to start anything, so a refused start stores nothing.
 */
import {
  cardPlanPayment,
  paymentStatus,
  seriesPlanPayment,
  streamingPlanPayment,
  subscriptionPayment,
} from '@morvanta/protocol';
import {
  cardPayerPhone,
  paymentSimulator,
  streamingAccess,
  streamingPlans,
  subscriptionDays,
  subscriptionOffers,
  tanzanianMobile,
  type Channel,
  type PaymentSimulator,
  type StartedPayment,
} from '../payments';
import { compiled } from '../db/compiled';
import { Codes, type OpContext, Refusal } from '../operation';
import { handle } from './registry';
import { said, type Said } from '../i18n';

/**
 * The locale is fixed so that messages read the same on every machine: 10000 becomes "10,000 TZS".
 */
const tsh = (amount: number) => `${amount.toLocaleString('en-US')} TZS`;
const amounts = (list: Iterable<number>) => [...list].map((a) => a.toLocaleString('en-US')).join(', ');
const invalid = (msg: string | Said) => new Refusal(Codes.invalidData, msg);

/**
 * The account named in "data" ("app_id"/"user_id"), which must be the signed-in caller's when
 * there is a session.
 */
function namedAccount(ctx: OpContext, id: string | null, field: 'app_id' | 'user_id'): string {
  if (id === null) throw new Refusal(Codes.notSignedIn, `Not signed in: "${field}" is null`);
  if (ctx.session && ctx.session.userId !== id)
    throw new Refusal(Codes.forbidden, `"${field}" names another account than the one signed in`);
  return id;
}

/**
 * Only the existence of the row matters, so nothing but the id is selected.
 */
const userExists = compiled((db, p: { id: string }) =>
  db.selectFrom('users').select('user_id').where('user_id', '=', p.id),
);

async function payer(ctx: OpContext, appId: string | null): Promise<string> {
  // The session is compared first, so a caller naming another account is refused before the
  // database is asked.
  const userId = namedAccount(ctx, appId, 'app_id');
  if (!(await userExists.first(ctx.db, { id: userId })))
    throw new Refusal(Codes.unknownRecord, 'Unknown user: no account has this "app_id"');
  return userId;
}

/** The payer's number as the gateway wants it; refused in the words the app uses for the same rule. */
function mobilePhone(typed: string): string {
  const phone = tanzanianMobile(typed);
  if (!phone) throw invalid(said('mobilePhoneHint'));
  return phone;
}

/**
 * The app expects selcom as a JSON string, not as a nested object.
 */
const startAnswer = (started: StartedPayment) => ({
  transaction_id: started.transactionId,
  selcom: JSON.stringify({ reference: started.reference }),
});

const maxText = (value: string, field: string, max: number) => {
  // The length is measured before trimming, so surrounding spaces count towards the limit.
  if (value.length > max) throw invalid(`"${field}" must be at most ${max} characters`);
  return value.trim();
};

/**
 * The fields that the mobile and card plan requests have in common.
 */
interface PlanFields {
  app_id: string | null;
  series_id: string;
  phone_number: string;
  amount: number;
  duration: string;
}

async function startPlan(
  simulator: PaymentSimulator,
  data: PlanFields,
  ctx: OpContext,
  channel: Channel,
  phone: string,
  billing?: { city: string; country: string; address: string },
) {
  // The caller has already checked the phone, so a bad number is refused before an unknown account
  // is.
  const userId = await payer(ctx, data.app_id);
  const plan = streamingPlans.get(data.duration);
  if (!plan)
    throw invalid(
      said('unknownPlan', { plan: data.duration.slice(0, 20), plans: [...streamingPlans.keys()].join(', ') }),
    );
  // The price comes from the plan table, and the amount sent must equal it. A month sent with 3000
  // is refused because it costs 10,000, so the payer never pays a price the app did not show.
  if (data.amount !== plan.amount)
    throw invalid(said('planPrice', { price: tsh(plan.amount), amount: tsh(data.amount) }));
  const seriesId = maxText(data.series_id, 'series_id', 100);
  // The item carries the plan's days as they are at the start of the payment. Billing is undefined
  // for mobile payments.
  const started = await simulator.start(ctx.db, ctx.config, streamingAccess, {
    userId,
    amount: plan.amount,
    phone,
    channel,
    item: { series_id: seriesId, package: data.duration, days: plan.days, channel, billing },
  });
  return startAnswer(started);
}

/** Payment starts and the status poll, all settled by `simulator`. */
export function createPaymentOps(simulator: PaymentSimulator = paymentSimulator) {
  // The order matters to callers that pick operations by position, as a test does.
  return [
    handle(subscriptionPayment, async (data, ctx) => {
      const userId = await payer(ctx, data.app_id);
      // The amount is the key, so it must match an offer exactly: 3000 finds one, 5000 does not.
      const offer = subscriptionOffers.get(data.amount);
      if (!offer)
        throw invalid(
          said('noSubscription', { amount: tsh(data.amount), choices: amounts(subscriptionOffers.keys()) }),
        );
      // The phone is checked while these arguments are built, so a bad number throws before start
      // runs.
      const started = await simulator.start(ctx.db, ctx.config, subscriptionDays, {
        userId,
        amount: data.amount,
        phone: mobilePhone(data.phone_number),
        channel: 'mobile',
        item: offer,
      });
      return startAnswer(started);
    }),

    handle(streamingPlanPayment, (data, ctx) =>
      startPlan(simulator, data, ctx, 'mobile', mobilePhone(data.phone_number)),
    ),

    handle(seriesPlanPayment, (data, ctx) => startPlan(simulator, data, ctx, 'mobile', mobilePhone(data.phone_number))),

    handle(cardPlanPayment, (data, ctx) => {
      // Card payers may have a number from another country, so the Tanzanian mobile rule is not
      // applied here.
      const phone = cardPayerPhone(data.phone_number);
      if (!phone) throw invalid(said('cardPhoneHint'));
      // Case and outer spaces are forgiven, so " gb" becomes "GB". The country may be left empty,
      // but "Tanzania" is refused because the code must be two letters.
      const country = data.country.trim().toUpperCase();
      if (country !== '' && !/^[A-Z]{2}$/.test(country))
        throw invalid(said('notCountry', { country: data.country.slice(0, 20) }));
      const billing = {
        city: maxText(data.city, 'city', 100),
        country,
        address: maxText(data.address, 'address', 200),
      };
      return startPlan(simulator, data, ctx, 'card', phone, billing);
    }),

    handle(paymentStatus, async (data, ctx) => {
      const userId = namedAccount(ctx, data.user_id, 'user_id');
      // The lookup is given the account so that it can tell a foreign payment from an unknown one,
      // and a due payment is settled only for its owner.
      const found = await simulator.lookup(ctx.db, data.transaction_id, userId);
      if (found.found === 'unknown') throw new Refusal(Codes.unknownRecord, said('paymentUnknown'));
      if (found.found === 'foreign') throw new Refusal(Codes.forbidden, said('paymentForeign'));
      return { transaction: { status: found.payment.status, amount: found.payment.amount } };
    }),
  ];
}

/**
 * The operations on the default simulator; tests build their own set to control the clock or the
 * entitlements.
 */
export const paymentOps = createPaymentOps();
