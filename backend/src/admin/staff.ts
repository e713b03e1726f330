/*
 * Handles signing in and out of the back office and the management of staff accounts. The three
 * session routes are registered directly on the app and do their own checks, while the account
 * routes go through `guarded` with a `staff` permission. Account input passes through schemas
 * built from one set of fields, then the password and supplier rules, before a hash is stored.
 * Reads go through one column list without the hash, and that list also feeds the audit entries.
 * Changing a password, setting a role or disabling an account deletes that account's sessions in
 * the same transaction as the update.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod/v4';
import type { Config } from '../config';
import type { Db } from '../db';
import type { AnyDb } from '../db/dialect';
import { inTransaction } from '../db/transaction';
import { audit } from './audit';
import {
  clearCookie,
  csrfHolds,
  csrfTokenOf,
  sessionCookie,
  signIn,
  signOut,
  staffOfRequest,
  type Staff,
} from './auth';
import { constrained } from './content';
import { badRequest, conflict, guarded, notFound } from './http';
import { hashPassword, passwordProblem } from './passwords';
import { permissionsOf, roles } from './permissions';
import { idsFilter, listParams, page, searchIn, sendPage } from './rest';

/**
 * Sign-in checks only presence and length. The rules for new passwords are not applied here, so a
 * password that breaks them still reaches `signIn` and gets its ordinary answer.
 */
const credentials = z.object({ email: z.string().trim().min(3).max(200), password: z.string().min(1).max(200) });

const staffFields = {
  email: z
    .email()
    .max(200)
    .transform((v) => v.toLowerCase()),
  full_name: z.string().trim().min(1).max(100),
  role: z.enum(roles),
  supplier_id: z.string().trim().max(100).nullable().default(null),
  disabled: z.union([z.boolean(), z.number().int().min(0).max(1)]).transform((v) => (v === true || v === 1 ? 1 : 0)),
};
/**
 * A new account is enabled unless told otherwise. The password is only required to be a string
 * here; `passwordProblem` judges its content afterwards.
 */
const newStaff = z.object({ ...staffFields, disabled: staffFields.disabled.default(0), password: z.string() });
/**
 * Each field may be left out in a change, and a missing password means the stored hash stays.
 */
const changedStaff = z.object({ ...staffFields, password: z.string().optional() }).partial();

/**
 * `password_hash` is left out on purpose of use: responses and the audit's `before` and `after`
 * are read through this list, so a column added here appears in both.
 */
const shown = [
  'staff_id as id',
  'staff_id',
  'email',
  'full_name',
  'role',
  'supplier_id',
  'disabled',
  'created_at',
] as const;

/**
 * Signing in and reloading the session return this same shape. The CSRF token is derived from the
 * session secret, so a reloaded page can obtain it again without a new sign-in.
 */
function whoAmI(staff: Staff, secret: string, devMode: boolean) {
  return {
    staff: {
      id: staff.staffId,
      email: staff.email,
      full_name: staff.fullName,
      role: staff.role,
      supplier_id: staff.supplierId,
    },
    permissions: permissionsOf(staff.role),
    csrf: csrfTokenOf(secret),
    dev_mode: devMode,
  };
}

/** A supplier's account must name its supplier; other roles name none. */
function checkSupplier(role: string | undefined, supplierId: string | null | undefined) {
  // Null, undefined and an empty text all count as naming no supplier.
  if (role === 'supplier' && !supplierId) throw badRequest('A supplier account must name its supplier ("supplier_id")');
  // An undefined role passes both checks, so a caller with a partial change must first fill in the
  // stored role.
  if (role !== undefined && role !== 'supplier' && supplierId)
    throw badRequest('Only a supplier account names a supplier');
}

/** Creates a staff account: the command line's first admin and the staff page use the same rules. */
export async function createStaff(
  db: Db,
  input: { email: string; full_name: string; role: string; supplier_id?: string | null; password: string },
): Promise<{ staff_id: string; email: string; role: string }> {
  // The parameter type allows any text as a role, and the staff route passes an unchecked body, so
  // this parse is what actually enforces the fields. Use `parsed.data` from here on, since it
  // holds the trimmed and lowercased values.
  const parsed = newStaff.safeParse(input);
  if (!parsed.success)
    throw badRequest(parsed.error.issues.map((i) => `"${i.path.join('.')}": ${i.message}`).join('; '));
  const problem = passwordProblem(parsed.data.password);
  if (problem) throw badRequest(problem);
  checkSupplier(parsed.data.role, parsed.data.supplier_id);
  // The plain password is split off because `fields` is spread into the row below; only its hash
  // may be stored.
  const { password, ...fields } = parsed.data;
  // Looks the address up first so that a duplicate gets a message naming it, and so that no hash
  // is computed for an account that will be refused.
  const taken = await db.selectFrom('staff').select('staff_id').where('email', '=', fields.email).executeTakeFirst();
  if (taken) throw conflict(`A staff account with the address ${fields.email} exists already`);
  const row = {
    ...fields,
    staff_id: `st-${randomBytes(8).toString('hex')}`,
    password_hash: await hashPassword(password),
    created_at: new Date().toISOString(),
  };
  await constrained(() => db.insertInto('staff').values(row).execute());
  // Returns just these three values, so callers do not receive the hash held in `row`.
  return { staff_id: row.staff_id, email: row.email, role: row.role };
}

export function staffRoutes(db: Db, config: Config) {
  const any = db as unknown as AnyDb;
  return async function routes(app: FastifyInstance) {
    app.post('/admin/api/session', async (request, reply) => {
      const parsed = credentials.safeParse(request.body);
      if (!parsed.success) return reply.code(400).send({ message: 'Give your e-mail address and password' });
      const result = await signIn(db, config, parsed.data.email, parsed.data.password);
      if (!result.ok) {
        // The header is sent only when `signIn` reports a waiting time, telling the client how
        // long to hold off.
        if (result.retryAfter) reply.header('retry-after', String(result.retryAfter));
        return reply.code(result.status).send({ message: result.message });
      }
      // The cookie lifetime is in seconds: the default of 12 session hours gives 43,200.
      reply.header('set-cookie', sessionCookie(config, result.secret, config.backOffice.sessionHours * 3600));
      return whoAmI(result.staff, result.secret, config.devMode);
    });

    app.get('/admin/api/session', async (request, reply) => {
      const proven = await staffOfRequest(db, config, request);
      if (!proven) return reply.code(401).send({ message: 'Sign in to the back office' });
      return whoAmI(proven.staff, proven.secret, config.devMode);
    });

    app.delete('/admin/api/session', async (request, reply) => {
      const proven = await staffOfRequest(db, config, request);
      // Signing out needs the token too, or any page could sign staff out.
      if (proven && !csrfHolds(request, proven.secret))
        return reply.code(403).send({ message: 'Refused: the request carries no valid CSRF token (reload the page)' });
      // Reached without a session as well, since the token check applies only to a proven one. A
      // repeated sign-out therefore clears the cookie and answers ok instead of failing.
      await signOut(db, request);
      clearCookie(config, reply);
      return { ok: true };
    });

    // In the grants table only `admin` holds any permission on `staff`, so this route and the ones
    // below are closed to the other roles.
    guarded(app, db, config, {
      method: 'GET',
      url: '/admin/api/staff',
      permission: ['staff', 'list'],
      async handler({ query, reply }) {
        const params = listParams(query);
        let q = any.selectFrom('staff').select([...shown]);
        const ids = idsFilter(params.filter);
        if (ids) q = q.where('staff_id', 'in', ids.length ? ids.map(String) : ['']);
        // A search value that is not text is ignored here, whereas the quote lists, which use
        // `textFilter`, accept numbers and refuse other types.
        const search = typeof params.filter.q === 'string' ? params.filter.q : '';
        if (search) q = q.where(searchIn(['email', 'full_name'], search));
        const result = await page(
          any,
          q,
          params,
          { id: 'staff_id', email: 'email', role: 'role', created_at: 'created_at' },
          { field: 'email', order: 'asc' },
          'staff_id',
        );
        return sendPage(reply, 'staff', params, result);
      },
    });

    guarded(app, db, config, {
      method: 'GET',
      url: '/admin/api/staff/:id',
      permission: ['staff', 'list'],
      async handler({ params }) {
        const found = await db
          .selectFrom('staff')
          .select([...shown])
          .where('staff_id', '=', params.id!)
          .executeTakeFirst();
        if (!found) throw notFound('staff member');
        return found;
      },
    });

    guarded(app, db, config, {
      method: 'POST',
      url: '/admin/api/staff',
      permission: ['staff', 'create'],
      async handler({ body, staff }) {
        // The cast only silences the compiler; `createStaff` validates the body at run time.
        const created = await createStaff(db, body as never);
        // Reads the row back through `shown`, so the audit entry and the response hold the stored
        // values without the hash.
        const after = await db
          .selectFrom('staff')
          .select([...shown])
          .where('staff_id', '=', created.staff_id)
          .executeTakeFirstOrThrow();
        await audit(db, staff, {
          action: 'create',
          resource: 'staff',
          recordId: created.staff_id,
          before: null,
          after,
        });
        return after;
      },
    });

    guarded(app, db, config, {
      method: 'PUT',
      url: '/admin/api/staff/:id',
      permission: ['staff', 'update'],
      async handler({ params, body, staff }) {
        // Drops keys the schema does not know, such as `id` or `created_at` when a form sends the
        // whole record back. An empty password is dropped too, so a blank form field means "keep
        // the old one" and is not judged as a new password.
        const given = Object.fromEntries(
          Object.entries(body).filter(([k]) => k in changedStaff.shape && !(k === 'password' && body[k] === '')),
        );
        const parsed = changedStaff.safeParse(given);
        if (!parsed.success)
          throw badRequest(parsed.error.issues.map((i) => `"${i.path.join('.')}": ${i.message}`).join('; '));
        const { password, ...fields } = parsed.data;
        if (password !== undefined) {
          const problem = passwordProblem(password);
          if (problem) throw badRequest(problem);
        }
        // Applies only to one's own account. Sending one's current role is allowed, so a form that
        // returns the full record can still change a name.
        if (params.id === staff.staffId && (fields.disabled === 1 || (fields.role && fields.role !== staff.role)))
          throw badRequest('You cannot disable yourself or change your own role');
        // Hashing is done before the transaction opens, so its cost does not lengthen the time the
        // transaction is held.
        const hash = password === undefined ? undefined : await hashPassword(password);
        return constrained(() =>
          inTransaction(db, async (trx) => {
            // Read inside the transaction, because this row serves both as the basis for the role
            // check and as the audit's `before`.
            const before = await trx
              .selectFrom('staff')
              .select([...shown])
              .where('staff_id', '=', params.id!)
              .executeTakeFirst();
            if (!before) throw notFound('staff member');
            // A change may omit the role, so the stored one stands in. Naming a supplier for a
            // `shop` account is thus refused even when the body carries no role.
            checkSupplier(
              fields.role ?? before.role,
              fields.supplier_id === undefined ? before.supplier_id : fields.supplier_id,
            );
            // The hash column is added only when a new password was given; otherwise it is absent
            // from the update and keeps its value.
            await trx
              .updateTable('staff')
              .set({ ...fields, ...(hash ? { password_hash: hash } : {}) })
              .where('staff_id', '=', before.staff_id)
              .execute();
            // A new password, a new role or a disabled account ends the sessions it had.
            if (hash || fields.role || fields.disabled === 1)
              await trx.deleteFrom('staff_sessions').where('staff_id', '=', before.staff_id).execute();
            const after = await trx
              .selectFrom('staff')
              .select([...shown])
              .where('staff_id', '=', before.staff_id)
              .executeTakeFirstOrThrow();
            // The hash is in neither snapshot, so the action text is what shows that a password
            // was changed.
            await audit(trx, staff, {
              action: hash ? 'update (password changed)' : 'update',
              resource: 'staff',
              recordId: before.staff_id,
              before,
              after,
            });
            return after;
          }),
        );
      },
    });
  };
}
