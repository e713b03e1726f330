/*
 * Starts a test server, creates and signs in one staff member for each role, and fills the
 * database with the orders, payment, coupon and other rows that staff tests act on. Requests made
 * through a client's `send` go through `call`, which adds that client's cookie and CSRF token and
 * turns the reply into an `Answer`. Order matters during setup: staff must exist before they sign
 * in, and the buyer must be signed in before the rows that carry the buyer's id. The ids that
 * tests need come back under `records`, beside the members of the plain test server.
 */
import type { Env } from '../config';
import { signIn, startServer, type TestServer } from '../testing';
import { createStaff } from './staff';
import { roles, type Role } from './permissions';

export const PASSWORD = 'a long staff password';

export interface StaffClient {
  role: Role | 'anonymous';
  staffId: string;
  cookie: string;
  csrf: string;
  /** A request to the staff API as this member; a body goes as JSON. `csrf: false` leaves the token out. */
  send(
    method: string,
    path: string,
    body?: unknown,
    options?: { csrf?: boolean | string; contentType?: string },
  ): Promise<Answer>;
}

export interface Answer {
  status: number;
  headers: Headers;
  json: unknown;
}

export interface StaffServer extends TestServer {
  staff: Record<Role, StaffClient>;
  anonymous: StaffClient;
  /** Records the back office works on: an order of each paid status, a payment, a coupon, a quote request, a deletion request, a reported listing, a push. */
  records: {
    orderId: number;
    transitOrderId: number;
    transactionId: string;
    coupon: string;
    requestId: number;
    deletionUser: string;
    reported: string;
    pushId: number;
    supplierId: string;
    buyer: string;
    buyerToken: string;
  };
}

/**
 * An empty cookie or token leaves its header out altogether, which is how the anonymous client and
 * the sign-in request are sent through the same function.
 */
async function call(
  url: string,
  cookie: string,
  csrf: string,
  method: string,
  path: string,
  body?: unknown,
  options: { csrf?: boolean | string; contentType?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (cookie) headers.cookie = cookie;
  // `false` drops the token, a string replaces it, and `true` or nothing keeps the client's own.
  // An empty string also ends up sending no header.
  const token = options.csrf === false ? null : typeof options.csrf === 'string' ? options.csrf : csrf;
  if (token) headers['x-csrf-token'] = token;
  // A string body is sent exactly as given, so a test can post malformed JSON or, with
  // `contentType`, another format. Other values are serialised.
  if (body !== undefined) headers['content-type'] = options.contentType ?? 'application/json';
  const response = await fetch(`${url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await response.text();
  // A reply that is not JSON is kept as its raw text, so an empty body gives an empty string and
  // not null.
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    json = text;
  }
  return { status: response.status, headers: response.headers, json };
}

/**
 * Doesn't throw when sign-in is refused: cookie and token come back empty and `answer` holds the
 * status for the caller to check.
 */
export async function signInStaff(
  s: TestServer,
  email: string,
  password = PASSWORD,
): Promise<{ cookie: string; csrf: string; answer: Answer }> {
  const answer = await call(s.url, '', '', 'POST', '/admin/api/session', { email, password });
  // Keeps only the part before the first semicolon: `name=value; Path=/; HttpOnly` becomes
  // `name=value`, the form a Cookie request header takes.
  const set = answer.headers.get('set-cookie') ?? '';
  return { cookie: set.split(';')[0] ?? '', csrf: (answer.json as { csrf?: string })?.csrf ?? '', answer };
}

/** A seeded server with one staff member of each role signed in, and a record of each kind to act on. */
export async function startStaffServer(env: Env = {}): Promise<StaffServer> {
  // `env` is spread last so that a test can override these defaults. With the outcome `never`, the
  // payment started below is still pending when a test looks for it.
  const s = await startServer({ DEV_MODE: 'true', PAYMENT_OUTCOME: 'never', ...env });
  // The supplier staff member and the fixture coupon both use this supplier, so that member can
  // redeem the coupon.
  const supplier = await s.db
    .selectFrom('suppliers')
    .select('supplier_id')
    .orderBy('position')
    .executeTakeFirstOrThrow();
  // The cast holds only once the loop has run over all of `roles`; until then some entries are
  // absent.
  const staff = {} as Record<Role, StaffClient>;
  for (const role of roles) {
    const email = `${role}@morvanta.example`;
    const created = await createStaff(s.db, {
      email,
      full_name: `The ${role}`,
      role,
      supplier_id: role === 'supplier' ? supplier.supplier_id : null,
      password: PASSWORD,
    });
    const { cookie, csrf } = await signInStaff(s, email);
    staff[role] = {
      role,
      staffId: created.staff_id,
      cookie,
      csrf,
      send: (m, p, b, o) => call(s.url, cookie, csrf, m, p, b, o),
    };
  }
  const anonymous: StaffClient = {
    role: 'anonymous',
    staffId: '',
    cookie: '',
    csrf: '',
    send: (m, p, b, o) => call(s.url, '', '', m, p, b, o),
  };

  const buyer = await signIn(s, '255754210388');
  await s.db
    .updateTable('users')
    .set({ firebase_token: 'device-token-asha' })
    .where('user_id', '=', buyer.userId)
    .execute();
  // The amounts agree with each other and with the order line below: 2 × 18,000 = 36,000, plus
  // 3,000 delivery = 39,000.
  const order = (status: string, n: number) => ({
    order_number: `TL-T${n}`,
    user_id: buyer.userId,
    supplier_id: 'sup-tarel',
    address: 'Msasani, Dar es Salaam',
    comments: '',
    latlong: '-6.75,39.27',
    order_value: 36_000,
    delivery_price: 3000,
    total: 39_000,
    payment_type: 'cash',
    status,
    registered: '2026-01-05T09:00:00.000Z',
  });
  // The names rely on rows coming back in the order of `values`: the processing order first, then
  // the one on transit.
  const [processing, transit] = await s.db
    .insertInto('shop_orders')
    .values([order('processing', 1), order('on transit', 2)])
    .returning('order_id')
    .execute();
  await s.db
    .insertInto('shop_order_lines')
    .values({
      order_id: processing!.order_id,
      product_id: 101,
      quantity: 2,
      unit_price: 18_000,
      supplier_id: 'sup-tarel',
    })
    .execute();
  // Started through the app's own API and not inserted, so the payment row is the one the server
  // itself writes.
  const started = await s.postAs(buyer.token, {
    code: 187,
    api: 100,
    data: { app_id: buyer.userId, phone_number: '0754210388', amount: 3000 },
  });
  // The outcome is read from the `code` in the body. Stopping here keeps a refused payment from
  // surfacing later as a confusing failure in some test.
  if (started.json.code !== 200) throw new Error(`the fixture payment was refused: ${started.text}`);
  const transactionId = String(started.json.transaction_id);
  const car = await s.db.selectFrom('cars').select('car_id').orderBy('position').executeTakeFirstOrThrow();
  await s.db
    .insertInto('coupons')
    .values({
      coupon_number: 'MV-FIXTURE2',
      user_id: buyer.userId,
      car_id: car.car_id,
      supplier_id: supplier.supplier_id,
      registered: '2026-01-05T09:00:00.000Z',
      claimed_at: null,
    })
    .execute();
  const ford = await s.db
    .selectFrom('ford_cars')
    .select(['car_id', 'model'])
    .orderBy('position')
    .executeTakeFirstOrThrow();
  const request = await s.db
    .insertInto('showroom_quote_requests')
    .values({
      user_id: buyer.userId,
      car_id: ford.car_id,
      car_name: `Ford ${ford.model}`,
      contact: '255754210388',
      created_at: '2026-01-05T09:00:00.000Z',
    })
    .returning('request_id')
    .executeTakeFirstOrThrow();
  // A second user, so that the deletion request and the listing report don't touch the buyer's
  // account.
  const juma = await signIn(s, '255784413027');
  // These times are epoch milliseconds, unlike the ISO strings in the other rows. They lie 21 days
  // apart.
  await s.db
    .insertInto('account_deletions')
    .values({
      user_id: juma.userId,
      requested_at: Date.parse('2026-01-05T09:00:00.000Z'),
      erase_after: Date.parse('2026-01-26T09:00:00.000Z'),
      erased_at: null,
    })
    .execute();
  // The listing has to be visible on the market before a test can hide it, and belongs to someone
  // other than the buyer.
  const listing = await s.db
    .selectFrom('inventories')
    .select('inventory_id')
    .where('status', '=', 'listed')
    .where('is_paid', '=', 1)
    .where('user_id', '!=', buyer.userId)
    .orderBy('inventory_id')
    .executeTakeFirstOrThrow();
  await s.db
    .insertInto('listing_reports')
    .values({
      inventory_id: listing.inventory_id,
      // Not the buyer: a report hides a listing from its reporter, and the buyer checks the market.
      user_id: juma.userId,
      reason: 'scam',
      text: 'Asks for money first',
      created_at: '2026-01-05T09:00:00.000Z',
    })
    .execute();
  const push = await s.db
    .insertInto('push_outbox')
    .values({
      user_id: buyer.userId,
      token: 'device-token-asha',
      title: 'Hello',
      body: 'A push',
      data: '{}',
      created_at: '2026-01-05T09:00:00.000Z',
    })
    .returning('push_id')
    .executeTakeFirstOrThrow();
  return {
    ...s,
    staff,
    anonymous,
    records: {
      orderId: processing!.order_id,
      transitOrderId: transit!.order_id,
      transactionId,
      coupon: 'MV-FIXTURE2',
      requestId: request.request_id,
      deletionUser: juma.userId,
      reported: listing.inventory_id,
      pushId: push.push_id,
      supplierId: supplier.supplier_id,
      buyer: buyer.userId,
      buyerToken: buyer.token,
    },
  };
}
