/*
 * Starts one staff server for all the suites and checks who passes its gate, how the cookie and
 * CSRF token behave, and how sign-in locks and sessions end. The authorization tests walk
 * guardedRoutes and compare the answers with allows(), so a newly guarded route is covered without
 * being listed here, provided pathOf finds a record for it. Database, clock and signed-in clients
 * are shared, which makes order matter: refusals are bracketed by table snapshots, and the test
 * that disables the shop account sits in the last suite.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { setClock } from '../auth/clock';
import { snapshotAll, startServer } from '../testing';
import { contentResources } from './content';
import { guardedRoutes } from './http';
import { registeredAdminRoutes } from './index';
import { allows, roles } from './permissions';
import { createStaff } from './staff';
import { PASSWORD, signInStaff, startStaffServer, type StaffClient, type StaffServer } from './testing';

// Who may do what in the back office: every route of the staff API, asked by nobody and by a
// member of each role. Where the role has no permission the answer is 401 or 403 and no table
// changes; where it has, the gate opens (the request may still be refused for its content).

const sessionRoutes = ['GET /admin/api/session', 'POST /admin/api/session', 'DELETE /admin/api/session'];

/**
 * Filled by before(), so tests and helpers may read it while they run, but the body of a describe
 * may not: that is evaluated earlier.
 */
let s: StaffServer;
before(async () => {
  s = await startStaffServer();
});
after(async () => s.close());

/** A concrete path for a route: each ":id" becomes a real record of that resource. */
async function pathOf(url: string): Promise<string> {
  // Matches when ":id" directly follows the resource name: "/admin/api/orders/:id" gives "orders",
  // while "/admin/api/orders" gives undefined and is returned as it stands.
  const resource = /^\/admin\/api\/([a-z_]+)\/:id/.exec(url)?.[1];
  if (!resource) return url;
  const r = s.records;
  // Ids the test data already knows. A resource that is not among them is looked up in the content
  // tables below.
  const fixed: Record<string, string | number> = {
    orders: r.orderId,
    quote_requests: r.requestId,
    quotations: 'qt-asha-harrier',
    listings: r.reported,
    users: r.buyer,
    deletions: r.deletionUser,
    payments: r.transactionId,
    staff: s.staff.editor.staffId,
  };
  let id = fixed[resource];
  const content = contentResources.find((c) => c.name === resource);
  if (id === undefined && content) {
    // Whichever row comes first will do. An empty table throws here, rather than letting a request
    // go out for a record that does not exist.
    const row = (await s.db
      .selectFrom(content.table as never)
      .select(content.id as never)
      .limit(1)
      .executeTakeFirstOrThrow()) as Record<string, string | number>;
    id = row[content.id];
  }
  // A resource found in neither place stops the test, so a new route has to be given a record
  // first. Comparing with undefined lets an id of 0 through.
  assert.ok(id !== undefined, `no record for ${url}`);
  return url.replace(':id', encodeURIComponent(String(id)));
}

/**
 * Methods that carry a body get an empty object: the gate can be tested without knowing what each
 * route expects.
 */
const bodyOf = (method: string) => (method === 'GET' || method === 'DELETE' ? undefined : {});

describe('back-office authorization', () => {
  test('every route of the staff API is guarded, save the sign-in itself', () => {
    // Both lists are reduced to "METHOD url", the form sessionRoutes uses, so the same path
    // guarded for GET but not for POST still shows up.
    const guarded = new Set(guardedRoutes.map((r) => `${r.method} ${r.url}`));
    const unguarded = registeredAdminRoutes
      .map((r) => `${r.method} ${r.url}`)
      .filter((r) => !guarded.has(r) && !sessionRoutes.includes(r));
    assert.deepEqual(unguarded, []);
    // A floor on the count: were the list empty, the loops of the next two tests would run zero
    // times and find nothing wrong.
    assert.ok(guardedRoutes.length > 80, `only ${guardedRoutes.length} routes`);
  });

  test('anonymous callers and roles without the permission get nothing and change nothing', async () => {
    const callers: StaffClient[] = [s.anonymous, ...roles.map((role) => s.staff[role])];
    // staff_sessions is left out because recognising a signed-in caller may itself update
    // last_used_at there, whatever the route answers.
    const beforeAll = await snapshotAll(s, { except: ['staff_sessions'] });
    // Collects each unexpected answer instead of stopping at the first, so one failed run names
    // all the routes concerned. Any status but the expected one lands here, a 404 or 500 included.
    const successes: string[] = [];
    let asked = 0;
    for (const route of guardedRoutes) {
      const path = await pathOf(route.url);
      for (const caller of callers) {
        const permitted = caller.role !== 'anonymous' && allows(caller.role, ...route.permission);
        if (permitted) continue;
        const answer = await caller.send(route.method, path, bodyOf(route.method));
        asked += 1;
        // Not signed in is 401, signed in without the permission is 403. A 400 would fail too: the
        // gate has to answer before the empty body is judged.
        const expected = caller.role === 'anonymous' ? 401 : 403;
        if (answer.status !== expected) successes.push(`${caller.role} ${route.method} ${path}: ${answer.status}`);
      }
    }
    assert.deepEqual(successes, []);
    assert.ok(asked > 300, `only ${asked} refused requests`);
    // Compared once after all the requests, so a difference tells which table changed but not
    // which route did it.
    assert.deepEqual(await snapshotAll(s, { except: ['staff_sessions'] }), beforeAll);
  });

  test('roles with the permission pass the gate on every route they hold', async () => {
    const shut: string[] = [];
    for (const route of guardedRoutes) {
      const path = await pathOf(route.url);
      for (const role of roles) {
        if (!allows(role, ...route.permission)) continue;
        // Sent for real, so a permitted write that accepts an empty body does change data. Tests
        // further down must take their own snapshot instead of relying on the initial records.
        const answer = await s.staff[role].send(route.method, path, bodyOf(route.method));
        if (answer.status === 401 || answer.status === 403)
          shut.push(`${role} ${route.method} ${path}: ${answer.status}`);
      }
    }
    assert.deepEqual(shut, []);
  });

  test('each role sees its own permissions, and only those', async () => {
    for (const role of roles) {
      const me = (await s.staff[role].send('GET', '/admin/api/session')).json as {
        staff: { role: string };
        permissions: Record<string, string[]>;
      };
      assert.equal(me.staff.role, role);
      // Each action the session reports must be one that allows() confirms for the role. The
      // editor's list below also pins the exact resource names.
      for (const [resource, granted] of Object.entries(me.permissions))
        for (const action of granted)
          assert.ok(allows(role, resource as never, action as never), `${role} ${resource} ${action}`);
    }
    const editor = (await s.staff.editor.send('GET', '/admin/api/session')).json as {
      permissions: Record<string, string[]>;
    };
    assert.deepEqual(Object.keys(editor.permissions).sort(), [
      'articles',
      'catalogue',
      'products',
      'streaming',
      'uploads',
      'videos',
    ]);
  });
});

describe('CSRF and the session cookie', () => {
  // One write shared by the cases below, which vary the token, content type or body. The default
  // body has a reason, so a refusal is not owed to an empty request.
  const write = (
    client: StaffClient,
    options?: { csrf?: boolean | string; contentType?: string },
    body: unknown = { reason: 'duplicate advert' },
  ) => client.send('POST', `/admin/api/listings/${s.records.reported}/hide`, body, options);

  test('a write without the token, with a wrong one or with another session’s is refused and changes nothing', async () => {
    const beforeAll = await snapshotAll(s, { except: ['staff_sessions'] });
    const admin = s.staff.admin;
    // No token, a made-up one and a real one of another session. A token is 43 characters long, so
    // the made-up one passes the length check and is refused by the byte comparison.
    for (const csrf of [false, 'x'.repeat(43), s.staff.support.csrf] as const) {
      const answer = await write(admin, { csrf });
      assert.equal(answer.status, 403, String(csrf));
      // A missing permission is answered with 403 as well; the message shows that it was the
      // token.
      assert.match((answer.json as { message: string }).message, /CSRF/);
    }
    // A form post from another site cannot send JSON without a preflight; other types are refused.
    assert.equal((await write(admin, { contentType: 'text/plain' }, JSON.stringify({ reason: 'x' }))).status, 415);
    assert.equal((await write(admin, { contentType: 'application/x-www-form-urlencoded' }, 'reason=x')).status, 415);
    assert.deepEqual(await snapshotAll(s, { except: ['staff_sessions'] }), beforeAll);
    // Reading needs no token; signing out does.
    assert.equal((await admin.send('GET', '/admin/api/orders', undefined, { csrf: false })).status, 200);
    assert.equal((await admin.send('DELETE', '/admin/api/session', undefined, { csrf: false })).status, 403);
    // The refused sign-out must have left the session alive.
    assert.equal((await admin.send('GET', '/admin/api/session')).status, 200);
  });

  test('the cookie is HttpOnly, SameSite=Strict, scoped to /admin, and Secure outside development', async () => {
    // Gives the lower-cased attribute names without their values: "Path=/admin" becomes "path".
    // The first entry is the cookie's own name.
    const flags = (cookie: string) => cookie.split(';').map((p) => p.trim().split('=')[0]!.toLowerCase());
    const dev = (await signInStaff(s, 'admin@morvanta.example')).answer.headers.get('set-cookie')!;
    assert.ok(flags(dev).includes('httponly') && /SameSite=Strict/.test(dev) && /Path=\/admin(;|$)/.test(dev), dev);
    assert.ok(!flags(dev).includes('secure'), 'development runs over plain http');
    // Secure depends on the configuration a server starts with, hence a second server, with an
    // account created in its own database.
    const production = await startServer({ DEV_MODE: 'false' });
    try {
      await createStaff(production.db, {
        email: 'ops@morvanta.example',
        full_name: 'Ops',
        role: 'admin',
        password: PASSWORD,
      });
      const cookie = (await signInStaff(production, 'ops@morvanta.example')).answer.headers.get('set-cookie')!;
      assert.ok(
        flags(cookie).includes('secure') && flags(cookie).includes('httponly') && /SameSite=Strict/.test(cookie),
        cookie,
      );
      // The settle action exists only in development.
      assert.equal(production.app.hasRoute({ method: 'POST', url: '/admin/api/payments/:id/settle' }), false);
    } finally {
      await production.close();
    }
  });

  test('signing out ends the session on the server, not only in the browser', async () => {
    // A session of its own, so that ending it does not sign out the shared shop client.
    const { cookie, csrf } = await signInStaff(s, 'shop@morvanta.example');
    const headers = { cookie, 'x-csrf-token': csrf };
    assert.equal((await fetch(`${s.url}/admin/api/orders`, { headers })).status, 200);
    const out = await fetch(`${s.url}/admin/api/session`, { method: 'DELETE', headers });
    assert.equal(out.status, 200);
    assert.match(out.headers.get('set-cookie')!, /Max-Age=0/);
    // fetch keeps no cookies and the same headers are sent again, so Max-Age=0 plays no part here:
    // the 401 shows that the session row is gone.
    assert.equal((await fetch(`${s.url}/admin/api/orders`, { headers })).status, 401);
  });
});

describe('staff sign-in', () => {
  test('wrong passwords lock the address out, known or not, and the lock lifts with time', async () => {
    let now = Date.now();
    // The clock reads the variable through the closure, so adding to `now` moves the server's time
    // without waiting.
    setClock(s.db, () => now);
    try {
      // An address with an account and one without must get identical answers, or the difference
      // would reveal who has one.
      for (const email of ['editor@morvanta.example', 'nobody@morvanta.example']) {
        for (let i = 1; i <= 4; i++) {
          const answer = (await signInStaff(s, email, 'wrong password here')).answer;
          assert.equal(answer.status, 401);
          assert.equal((answer.json as { message: string }).message, 'Wrong e-mail address or password');
        }
        // The try that reaches the limit is itself answered with the lock: four times 401, then
        // 429 with 900 seconds, which the message gives as 15 minutes.
        const fifth = (await signInStaff(s, email, 'wrong password here')).answer;
        assert.equal(fifth.status, 429);
        assert.equal(fifth.headers.get('retry-after'), '900');
        assert.match((fifth.json as { message: string }).message, /try again in 15 minutes/);
      }
      // Even the right password waits out the lock.
      assert.equal((await signInStaff(s, 'Editor@Morvanta.example')).answer.status, 429);
      // One second more than the 900 of the lock.
      now += 901_000;
      assert.equal((await signInStaff(s, 'editor@morvanta.example')).answer.status, 200);
    } finally {
      setClock(s.db, null);
    }
  });

  test('an idle session ends; a disabled account signs in no more and its sessions end', async () => {
    const { cookie } = await signInStaff(s, 'support@morvanta.example');
    let now = Date.now();
    setClock(s.db, () => now);
    try {
      // Longer than the idle limit, with no request in between to renew last_used_at.
      now += 61 * 60_000;
      assert.equal((await fetch(`${s.url}/admin/api/orders`, { headers: { cookie } })).status, 401);
    } finally {
      setClock(s.db, null);
    }
    // Signed in before the account is disabled, so the 401 below shows an open session being cut
    // off and not merely a new sign-in refused.
    const fresh = await signInStaff(s, 'shop@morvanta.example');
    const staffId = s.staff.shop.staffId;
    // The shop account stays disabled from here on; a test that needs s.staff.shop has to come
    // earlier.
    const off = await s.staff.admin.send('PUT', `/admin/api/staff/${staffId}`, { disabled: true });
    assert.equal(off.status, 200);
    assert.equal((await fetch(`${s.url}/admin/api/orders`, { headers: { cookie: fresh.cookie } })).status, 401);
    assert.equal((await signInStaff(s, 'shop@morvanta.example')).answer.status, 401);
    // The audit keeps the account as it was, without its password.
    const entry = await s.db
      .selectFrom('staff_audit')
      .selectAll()
      .where('resource', '=', 'staff')
      .where('record_id', '=', staffId)
      .executeTakeFirstOrThrow();
    // The audit stores both states as JSON text, with the flag as the number 0 or 1.
    assert.equal(JSON.parse(entry.before!).disabled, 0);
    assert.equal(JSON.parse(entry.after!).disabled, 1);
    assert.ok(!entry.after!.includes('argon2'));
  });

  test('passwords are stored as memory-hard hashes only', async () => {
    const rows = await s.db.selectFrom('staff').select(['email', 'password_hash']).execute();
    for (const row of rows) {
      // The stored text names its own algorithm, version and memory cost (m=), which is what the
      // pattern checks.
      assert.match(row.password_hash, /^\$argon2id\$v=19\$m=\d+/);
      assert.ok(!row.password_hash.includes(PASSWORD));
    }
  });
});
