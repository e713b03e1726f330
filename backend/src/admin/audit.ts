import type { Db } from '../db';
import type { Staff } from './auth';

export interface AuditEntry {
  action: string;
  resource: string;
  recordId: string | number;
  reason?: string;
  before: unknown;
  after: unknown;
}

/** Binary columns are left out of the record kept: the audit says what changed, not the bytes. */
function kept(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return JSON.stringify(value, (_key, v: unknown) => (v instanceof Uint8Array ? `(${v.byteLength} bytes)` : v));
}

/** Records one staff write, in the write's own transaction: no write without its entry. */
export async function audit(db: Db, staff: Staff, entry: AuditEntry): Promise<void> {
  await db
    .insertInto('staff_audit')
    .values({
      staff_id: staff.staffId,
      staff_email: staff.email,
      at: new Date().toISOString(),
      action: entry.action,
      resource: entry.resource,
      record_id: String(entry.recordId),
      reason: entry.reason ?? '',
      before: kept(entry.before),
      after: kept(entry.after),
    })
    .execute();
}
