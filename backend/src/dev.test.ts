/*
 * Starts a server in development mode and sends the outbox and settle requests from several
 * simulated addresses, then tries the loopback check by itself on a list of addresses. The server
 * test first asks for a sign-in code, so that the outbox has one to show, and then injects both
 * requests once for each caller.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { isLoopback } from './dev';
import { startServer } from './testing';

describe('development endpoints answer this machine only', () => {
  test('the outbox and the settle endpoint refuse another machine, also through a trusted proxy', async (t) => {
    const s = await startServer({ DEV_MODE: 'true', PAYMENT_OUTCOME: 'never', TRUSTED_PROXIES: '127.0.0.1' });
    try {
      assert.equal((await s.post({ code: 132, api: 100, data: { phone_number: '255754210388' } })).json.code, 200);
      const outbox = { method: 'GET' as const, url: '/dev/outbox?target=255754210388' };
      const settle = {
        method: 'POST' as const,
        url: `/dev/payments/${'f'.repeat(32)}/settle`,
        payload: { status: 'paid' },
      };
      // A 404 from the settle endpoint means that the request got past the address check, since no
      // payment has an id of 32 times "f". In the last row the socket's peer is loopback and,
      // being a trusted proxy, may name its client, so it is the check of `request.ip` that
      // refuses it.
      const cases: [string, { remoteAddress?: string; headers?: Record<string, string> }, number, number][] = [
        ['this machine', {}, 200, 404],
        ['this machine over IPv6', { remoteAddress: '::1' }, 200, 404],
        ['a phone on the LAN', { remoteAddress: '192.168.1.20' }, 403, 403],
        ['another machine over IPv6', { remoteAddress: 'fe80::1' }, 403, 403],
        ['a client behind the trusted local proxy', { headers: { 'x-forwarded-for': '192.168.1.20' } }, 403, 403],
      ];
      for (const [who, as, outboxStatus, settleStatus] of cases) {
        const read = await s.app.inject({ ...outbox, ...as });
        assert.equal(read.statusCode, outboxStatus, `${who}: ${read.body}`);
        if (outboxStatus === 200) assert.match(read.json<{ code: string }>().code, /^\d{4}$/);
        else assert.doesNotMatch(read.body, /"code"/);
        const settled = await s.app.inject({ ...settle, ...as });
        assert.equal(settled.statusCode, settleStatus, `${who}: ${settled.body}`);
        t.diagnostic(`${who}: outbox ${read.statusCode}, settle ${settled.statusCode}`);
      }
    } finally {
      await s.close();
    }
  });

  test('loopback addresses', () => {
    for (const address of ['127.0.0.1', '127.8.9.10', '::1', '::ffff:127.0.0.1'])
      assert.equal(isLoopback(address), true, address);
    for (const address of ['192.168.1.20', '10.0.0.1', '::ffff:10.0.0.1', 'fe80::1', '::', '', undefined])
      assert.equal(isLoopback(address), false, String(address));
  });
});
