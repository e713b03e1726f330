import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { paymentSimulator, type PaymentSimulator } from './simulator';

const settlements = ['paid', 'failed'] as const;

/**
 * Development only: settles a pending payment as the gateway would, so a tester or an end-to-end
 * run decides when (and whether) a payment goes through.
 *   POST /dev/payments/<transaction_id>/settle  {"status": "paid" | "failed"}
 * 200 with the payment once settled; 404 for an unknown id; 409 when it was settled already.
 */
export function paymentDevRoutes(db: Db, simulator: PaymentSimulator = paymentSimulator) {
  return async function devPayments(app: FastifyInstance) {
    app.post<{ Params: { transactionId: string }; Body: unknown }>(
      '/dev/payments/:transactionId/settle',
      async (request, reply) => {
        const body = request.body;
        const status =
          typeof body === 'object' && body !== null && 'status' in body
            ? (body as { status: unknown }).status
            : undefined;
        if (!settlements.includes(status as (typeof settlements)[number]))
          return reply.code(400).send({ error: 'expected a JSON body {"status": "paid"} or {"status": "failed"}' });
        const { transactionId } = request.params;
        const result = await simulator.settle(db, transactionId, status as (typeof settlements)[number]);
        if (!result.payment) return reply.code(404).send({ error: 'no payment has this transaction id' });
        const payment = {
          transaction_id: result.payment.transaction_id,
          status: result.payment.status,
          amount: result.payment.amount,
        };
        if (!result.changed)
          return reply.code(409).send({ error: `the payment is already ${result.payment.status}`, payment });
        return { payment };
      },
    );
  };
}
