import type { Migration } from './types';

export default {
  version: 4,
  name: 'session last use, outbox',
  async up(db) {
    // Milliseconds since the epoch. Sessions from before count as used now: none expires at the upgrade.
    await db.schema
      .alterTable('sessions')
      .addColumn('last_used_at', 'bigint', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.updateTable('sessions').set({ last_used_at: Date.now() }).execute();
    // The last code sent to each phone or address, for development mode and the tests: in the
    // database so that any process can show what another sent.
    await db.schema
      .createTable('outbox')
      .addColumn('target', 'text', (c) => c.primaryKey())
      .addColumn('sent_to', 'text', (c) => c.notNull())
      .addColumn('sealed', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('outbox_by_expiry').on('outbox').column('expires_at').execute();
  },
} satisfies Migration;
