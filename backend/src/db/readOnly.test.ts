/*
 * Checks read-only transactions, first on inTransaction directly, then through a running server
 * whose reads must still record session use and, on SQLite, answer under another connection's
 * write lock. Each test makes its own database or server and closes it in finally, so none sees
 * another's rows.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { freshDb, signIn, startServer, tempDir, testEngine } from '../testing';
import { inTransaction } from './transaction';

const asha = '255754210388';
const makes = { code: 159, api: 100 };

describe('read-only transactions', () => {
  test('a write inside one fails and stores nothing; the next writing transaction writes', async () => {
    const db = await freshDb();
    try {
      await assert.rejects(
        inTransaction(db, (trx) => trx.insertInto('market_makes').values({ make: 'Zeta', position: 99 }).execute(), {
          readOnly: true,
        }),
      );
      // The rejection alone would not show that the row was left out, so the table is read back.
      assert.deepEqual(await db.selectFrom('market_makes').selectAll().where('make', '=', 'Zeta').execute(), []);
      // The same insert without readOnly shows that the option caused the refusal, not the row,
      // and that it does not carry over to later transactions.
      await inTransaction(db, (trx) => trx.insertInto('market_makes').values({ make: 'Zeta', position: 99 }).execute());
      const read = await inTransaction(
        db,
        (trx) => trx.selectFrom('market_makes').select('make').where('make', '=', 'Zeta').execute(),
        {
          readOnly: true,
        },
      );
      assert.deepEqual(read, [{ make: 'Zeta' }]);
    } finally {
      await db.destroy();
    }
  });

  test('a read still records that its session was used, at most hourly', async () => {
    const server = await startServer();
    try {
      const { token, userId } = await signIn(server, asha);
      // Two hours is past the hourly limit; the time left by the sign-in itself would be too
      // recent to be written again.
      const longAgo = Date.now() - 2 * 3_600_000;
      await server.db.updateTable('sessions').set({ last_used_at: longAgo }).where('user_id', '=', userId).execute();
      const answer = await server.postAs(token, { ...makes, data: { app_id: userId } });
      assert.equal(answer.json.code, 200, answer.text);
      const rows = await server.db
        .selectFrom('sessions')
        .select('last_used_at')
        .where('user_id', '=', userId)
        .execute();
      assert.ok(
        rows.every((r) => Number(r.last_used_at) > longAgo),
        JSON.stringify(rows),
      );
    } finally {
      await server.close();
    }
  });

  test(
    'on SQLite a read answers while another process holds the write lock',
    { skip: testEngine() !== 'sqlite' },
    async () => {
      // Both connections must open the same database, so it is a real file.
      const { dir, remove } = tempDir();
      const file = path.join(dir, 'shared.db');
      const server = await startServer({
        DATA_DIR: dir,
        DB_FILE: 'shared.db',
        OTP_PEPPER: 'read-only-test-pepper-0123',
      });
      // SQLite locks between connections, so a second one in this process can play the other
      // process.
      const other = new Database(file);
      try {
        // Signing in writes, so it must finish before the lock is taken.
        const { token, userId } = await signIn(server, asha);
        // IMMEDIATE takes the write lock at once; a plain BEGIN would hold none until its first
        // write.
        other.exec('BEGIN IMMEDIATE');
        const answer = await server.postAs(token, { ...makes, data: { app_id: userId } });
        assert.equal(answer.json.code, 200, answer.text);
        assert.ok(Array.isArray(answer.json.makes) && answer.json.makes.length > 0, answer.text);
      } finally {
        // If sign-in failed, no transaction is open and ROLLBACK would throw, hence the check. The
        // directory goes last, after both sides have closed the file.
        if (other.inTransaction) other.exec('ROLLBACK');
        other.close();
        await server.close();
        remove();
      }
    },
  );
});
