import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';

/** Reports that put a listing in the review queue; reports alone never take it off the market. */
export const REPORTS_FOR_REVIEW = 3;

/**
 * Development only, until the back office reviews them: GET /dev/reported-listings lists the
 * listings with REPORTS_FOR_REVIEW or more reports, most reported first, with each report.
 */
export function reportedListingsRoute(db: Db) {
  return async function reportedListings(app: FastifyInstance) {
    app.get('/dev/reported-listings', async () => {
      const counted = await db
        .selectFrom('listing_reports as r')
        .innerJoin('inventories as i', 'i.inventory_id', 'r.inventory_id')
        .select([
          'r.inventory_id',
          'i.make',
          'i.mode',
          'i.user_id as seller',
          (eb) => eb.fn.countAll<number>().as('reports'),
        ])
        .groupBy(['r.inventory_id', 'i.make', 'i.mode', 'i.user_id'])
        .having((eb) => eb.fn.countAll(), '>=', REPORTS_FOR_REVIEW)
        .orderBy('reports', 'desc')
        .orderBy('r.inventory_id')
        .execute();
      const ids = counted.map((c) => c.inventory_id);
      const reports = ids.length
        ? await db
            .selectFrom('listing_reports')
            .select(['inventory_id', 'reason', 'text', 'created_at'])
            .where('inventory_id', 'in', ids)
            .orderBy('created_at')
            .execute()
        : [];
      return {
        listings: counted.map((c) => ({
          ...c,
          reports: Number(c.reports),
          details: reports.filter((r) => r.inventory_id === c.inventory_id).map(({ inventory_id: _, ...r }) => r),
        })),
      };
    });
  };
}
