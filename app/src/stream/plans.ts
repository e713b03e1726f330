import { buildEnvelope, cardPlanPayment, seriesPlanPayment, streamingPlanPayment } from '@morvanta/protocol';
import { Session } from '../core/session';

/** What the pricing page hands to the payment pages; read by key like any record. */
export type PlanRecord = {
  amount: number;
  /** Shown to the user. */
  duration: string;
  /** Sent to the backend as "duration". */
  package: string;
  /** "" when the plan is bought from the subscription flow. */
  series_id: string;
};

/** Each plan's caption and duration in the catalogue beside their English texts (the record keeps the English). */
export const plans = [
  {
    price: '3,000/=',
    caption: 'A week',
    captionText: 'captionWeek',
    amount: 3000.0,
    duration: 'A Week',
    durationText: 'durationWeek',
    package: 'week',
  },
  {
    price: '10,000/=',
    caption: '1 month',
    captionText: 'captionMonth',
    amount: 10000.0,
    duration: '1 Month',
    durationText: 'durationMonth',
    package: 'month',
  },
  {
    price: '35,000/=',
    caption: '6 months',
    captionText: 'captionSixMonths',
    amount: 35000.0,
    duration: '6 Months',
    durationText: 'durationSixMonths',
    package: 'terminal',
  },
] as const;

/** The record for plan 1, 2 or 3 of the table. */
export function planRecord(plan: number, seriesId: string): PlanRecord {
  const row = plans[plan - 1];
  if (!row) throw new RangeError(`There is no plan ${plan}`);
  const { amount, duration, package: pkg } = row;
  return { amount, duration, package: pkg, series_id: seriesId };
}

function planFields(plan: PlanRecord, phoneNumber: string) {
  return {
    app_id: Session.appId,
    series_id: plan.series_id,
    phone_number: phoneNumber,
    amount: plan.amount,
    duration: plan.package,
  };
}

/** The mobile payment: 188 for a plan bought from a series page, 187 from the subscription flow. */
export function planPaymentJson(plan: PlanRecord, phoneNumber: string, fromSeries: boolean): string {
  const op = fromSeries ? seriesPlanPayment : streamingPlanPayment;
  return buildEnvelope(op, planFields(plan, phoneNumber));
}

export function cardPaymentJson(
  plan: PlanRecord,
  fields: { phoneNumber: string; city: string; country: string; address: string },
): string {
  return buildEnvelope(cardPlanPayment, {
    ...planFields(plan, fields.phoneNumber),
    city: fields.city,
    country: fields.country,
    address: fields.address,
  });
}
