/*
 * Drives the push sender against a local HTTP server that plays both the token endpoint and the
 * FCM send endpoint, with the outbox kept in a test database. A test queues a row, runs a round
 * with drainOnce, then reads the delivery row and what the local server recorded. One database,
 * one local server and one hand-moved clock serve the whole suite, so the order of the tests
 * matters: the first expects the fixture's push to be waiting, and the count test adds up what
 * earlier tests left behind.
 */
import assert from 'node:assert/strict';
import { createVerify, generateKeyPairSync } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import Fastify, { type FastifyInstance } from 'fastify';
import { startStaffServer, type StaffServer } from '../admin/testing';
import { tempDir } from '../testing';
import { PushSender, pushCounts, readServiceAccount } from './index';

// The sender against a stand-in that speaks FCM's HTTP v1 API and Google's OAuth token endpoint:
// the access token comes from the auth library signing a JWT with the service account's key.

const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const clientEmail = 'sender@morvanta-test.iam.gserviceaccount.com';

interface Received {
  project: string;
  authorization: string | undefined;
  message: {
    token: string;
    notification: { title: string; body: string };
    data: Record<string, string>;
    android: unknown;
  };
}

/** FCM as far as the sender uses it. Each device token says how it answers. */
async function fcmStandIn(): Promise<{
  app: FastifyInstance;
  url: string;
  received: Received[];
  tokensIssued: number;
}> {
  const app = Fastify();
  const state = { received: [] as Received[], tokensIssued: 0 };
  const flaky = new Map<string, number>();
  // Fastify parses JSON and plain text by itself; the form-encoded token request needs its own
  // parser.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_r, body, done) =>
    done(null, new URLSearchParams(body as string)),
  );
  app.post('/token', async (request, reply) => {
    const form = request.body as URLSearchParams;
    // The JWT's signature covers the first two parts exactly as sent, still base64url-encoded, so
    // they are rejoined with a dot before the check.
    const [header, claims, signature] = (form.get('assertion') ?? '').split('.');
    const verified = createVerify('RSA-SHA256')
      .update(`${header}.${claims}`)
      .verify(publicKey, Buffer.from(signature ?? '', 'base64url'));
    const claim = JSON.parse(Buffer.from(claims ?? '', 'base64url').toString()) as { iss: string; scope: string };
    if (
      form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer' ||
      !verified ||
      claim.iss !== clientEmail ||
      claim.scope !== 'https://www.googleapis.com/auth/firebase.messaging'
    )
      return reply.code(400).send({ error: 'invalid_grant' });
    state.tokensIssued += 1;
    return { access_token: 'ya29.stand-in-token', expires_in: 3600, token_type: 'Bearer' };
  });
  // The doubled colon is Fastify's escape for a literal one: the route matches the path ending in
  // "messages:send" that the sender calls.
  app.post<{ Params: { project: string } }>('/v1/projects/:project/messages::send', async (request, reply) => {
    const { message } = request.body as { message: Received['message'] };
    state.received.push({ project: request.params.project, authorization: request.headers.authorization, message });
    if (request.headers.authorization !== 'Bearer ya29.stand-in-token')
      return reply.code(401).send({ error: { code: 401, status: 'UNAUTHENTICATED' } });
    // The sender decides by the errorCode in details; a 404 without it would count as a plain
    // failure and leave the user's token in place.
    if (message.token.startsWith('gone'))
      return reply.code(404).send({
        error: {
          code: 404,
          message: 'Requested entity was not found.',
          status: 'NOT_FOUND',
          details: [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: 'UNREGISTERED' }],
        },
      });
    if (message.token.startsWith('flaky')) {
      const seen = (flaky.get(message.token) ?? 0) + 1;
      flaky.set(message.token, seen);
      if (seen === 1)
        return reply
          .code(503)
          .header('retry-after', '120')
          .send({ error: { code: 503, status: 'UNAVAILABLE' } });
    }
    // No Retry-After here, which leaves the wait to the sender's own back-off.
    if (message.token.startsWith('down')) return reply.code(503).send({ error: { code: 503, status: 'UNAVAILABLE' } });
    return { name: `projects/${request.params.project}/messages/${state.received.length}` };
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    app,
    url: `http://127.0.0.1:${port}`,
    get received() {
      return state.received;
    },
    // A getter, because a plain number would be copied when the object is built and stay 0.
    get tokensIssued() {
      return state.tokensIssued;
    },
  };
}

let s: StaffServer;
let fcm: Awaited<ReturnType<typeof fcmStandIn>>;
let keyFile: string;
const folder = tempDir();
before(async () => {
  // The local server comes first: its port is known only once it listens, and both the key file
  // and the settings carry its URL.
  fcm = await fcmStandIn();
  keyFile = path.join(folder.dir, 'service-account.json');
  fs.writeFileSync(
    keyFile,
    JSON.stringify({
      type: 'service_account',
      project_id: 'morvanta-test',
      client_email: clientEmail,
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
      token_uri: `${fcm.url}/token`,
    }),
  );
  // With an hour between rounds, a timer-driven sender does not drain during the tests; rounds
  // come from the tests' own calls. The 30 retry seconds are the base of the waits checked below.
  s = await startStaffServer({
    FCM_URL: fcm.url,
    FCM_SERVICE_ACCOUNT: keyFile,
    PUSH_INTERVAL_SECONDS: '3600',
    PUSH_RETRY_SECONDS: '30',
  });
});
after(async () => {
  await s.close();
  await fcm.app.close();
  folder.remove();
});

/**
 * Writes the outbox row without a delivery row, which makes it due at the next round. The user
 * gets the same token as the push, because the sender clears a dead token by matching its text in
 * users.
 */
async function queue(userId: string, token: string, title: string) {
  await s.db.updateTable('users').set({ firebase_token: token }).where('user_id', '=', userId).execute();
  const row = await s.db
    .insertInto('push_outbox')
    .values({
      user_id: userId,
      token,
      title,
      body: `${title} body`,
      data: JSON.stringify({ notification_type: 'order', notification_reference: 'TL-1' }),
      created_at: new Date().toISOString(),
    })
    .returning('push_id')
    .executeTakeFirstOrThrow();
  return row.push_id;
}

/**
 * Throws until a sender has tried to lease the push, since the lease creates the row.
 */
const delivery = (pushId: number) =>
  s.db.selectFrom('push_deliveries').selectAll().where('push_id', '=', pushId).executeTakeFirstOrThrow();

describe('push sender', () => {
  // The senders read this variable when they run, so a test skips a wait by moving it forward. It
  // is never set back, and later tests start from where earlier ones left it.
  let now = Date.now();
  const sender = () => new PushSender(s.db, s.config.backOffice, readServiceAccount(keyFile), { now: () => now });

  test('a push is delivered once, with an OAuth token from the service account, as FCM v1 expects', async () => {
    // The fixture's push and this one.
    const id = await queue(s.records.buyer, 'device-ok-1', 'Your order is on its way');
    const result = await sender().drainOnce();
    assert.equal(
      result.delivered,
      2,
      JSON.stringify([result, await s.db.selectFrom('push_deliveries').selectAll().execute()]),
    );
    const sent = fcm.received.find((r) => r.message.token === 'device-ok-1')!;
    assert.equal(sent.project, 'morvanta-test');
    assert.equal(sent.authorization, 'Bearer ya29.stand-in-token');
    assert.deepEqual(sent.message.notification, {
      title: 'Your order is on its way',
      body: 'Your order is on its way body',
    });
    assert.deepEqual(sent.message.data, { notification_type: 'order', notification_reference: 'TL-1' });
    assert.deepEqual(sent.message.android, { priority: 'high', notification: { channel_id: 'channel_ID' } });
    assert.equal((await delivery(id)).status, 'delivered');
    assert.ok(fcm.tokensIssued >= 1);
    // A delivered row is no longer pending, so a second round finds nothing due.
    const again = await sender().drainOnce();
    assert.deepEqual(again, { delivered: 0, failed: 0, retried: 0, unregistered: 0 });
  });

  test('after a 503 the push waits (Retry-After, or the back-off when longer) and is then delivered', async () => {
    const id = await queue(s.records.buyer, 'flaky-1', 'Coupon redeemed');
    const first = await sender().drainOnce();
    assert.equal(first.retried, 1);
    const waiting = await delivery(id);
    assert.equal(waiting.status, 'pending');
    // The longer of the 30-second back-off and the 120-second Retry-After wins.
    assert.equal(Number(waiting.next_attempt_at), now + 120_000);
    assert.match(waiting.last_error, /^503 UNAVAILABLE/);
    now += 60_000;
    assert.equal((await sender().drainOnce()).delivered, 0, 'not before its time');
    // 60 + 61 = 121 seconds have now passed, just over the 120.
    now += 61_000;
    assert.equal((await sender().drainOnce()).delivered, 1);
    const done = await delivery(id);
    assert.equal(done.status, 'delivered');
    assert.equal(done.attempts, 2);
  });

  test('a push that keeps failing doubles its wait and gives up after the last try', async () => {
    const id = await queue(s.records.buyer, 'down-1', 'Never arrives');
    const waits: number[] = [];
    for (let i = 0; i < s.config.backOffice.pushMaxAttempts; i++) {
      await sender().drainOnce();
      const d = await delivery(id);
      if (d.status !== 'pending') break;
      waits.push(Number(d.next_attempt_at) - now);
      // The clock lands exactly on the due time, which already counts as due since the query uses
      // "<=".
      now = Number(d.next_attempt_at);
    }
    // The wait is 30 seconds times 2 to the power of attempts - 1, so the fifth is 30 × 16 = 480
    // seconds, still below the one-hour cap. The sixth attempt ends in "failed" and adds no wait.
    assert.deepEqual(waits, [30_000, 60_000, 120_000, 240_000, 480_000]);
    assert.equal((await delivery(id)).status, 'failed');
  });

  test('a token FCM reports unregistered is removed from the account', async () => {
    const id = await queue(s.records.deletionUser, 'gone-1', 'Your account stays');
    const result = await sender().drainOnce();
    assert.equal(result.unregistered, 1);
    assert.equal((await delivery(id)).status, 'failed');
    const user = await s.db
      .selectFrom('users')
      .select('firebase_token')
      .where('user_id', '=', s.records.deletionUser)
      .executeTakeFirstOrThrow();
    assert.equal(user.firebase_token, null);
  });

  test('two senders draining at once send each push once', async () => {
    const ids = [
      await queue(s.records.buyer, 'device-ok-2', 'One'),
      await queue(s.records.buyer, 'device-ok-3', 'Two'),
    ];
    const before = fcm.received.length;
    // Both rounds may select the same rows, but the lease's update moves next_attempt_at 60
    // seconds ahead, so its condition no longer holds for the second sender, which skips the push.
    const results = await Promise.all([sender().drainOnce(), sender().drainOnce()]);
    assert.equal(results[0]!.delivered + results[1]!.delivered, 2);
    assert.equal(fcm.received.length, before + 2);
    for (const id of ids) assert.equal((await delivery(id)).status, 'delivered');
  });

  test('the back office counts delivered and failed pushes and says the sender is on', async () => {
    const counts = (await s.staff.admin.send('GET', '/admin/api/pushes/counts')).json as Record<string, unknown>;
    assert.deepEqual(counts, { ...(await pushCounts(s.db)), sender: 'on' });
    // Totals of the whole suite: "down-1" and "gone-1" failed; delivered are the fixture's push,
    // "device-ok-1", "flaky-1", "device-ok-2" and "device-ok-3".
    assert.deepEqual([counts.failed, counts.pending], [2, 0]);
    assert.ok(Number(counts.delivered) >= 5);
  });

  test('a key file that is no service account stops the start with a message that shows no key', () => {
    const bad = path.join(folder.dir, 'bad.json');
    fs.writeFileSync(bad, JSON.stringify({ private_key: 'secret-key-text' }));
    assert.throws(
      () => readServiceAccount(bad),
      (error: Error) => /no service account key/.test(error.message) && !error.message.includes('secret-key-text'),
    );
  });
});
