import type { Insertable, Selectable, Updateable } from 'kysely';
import type { AccountTables } from './accounts';
import type { AdviceTables } from './advice';
import type { ContentTables } from './content';
import type { MarketTables } from './market';
import type { NotificationTables } from './notifications';
import type { PaymentTables } from './payments';
import type { ServiceTables } from './service';
import type { ShopTables } from './shop';
import type { ShortlistTables } from './shortlist';
import type { ShowroomTables } from './showroom';
import type { StaffTables } from './staff';
import type { StreamTables } from './stream';

/**
 * The tables as queries see them, each declared once in this folder's file of its area. Times are
 * ISO 8601 text (UTC) or whole milliseconds since the epoch, as each column says; both engines hand
 * back plain numbers and strings.
 */
export interface Tables
  extends
    AccountTables,
    AdviceTables,
    ContentTables,
    MarketTables,
    NotificationTables,
    PaymentTables,
    ServiceTables,
    ShopTables,
    ShortlistTables,
    ShowroomTables,
    StaffTables,
    StreamTables {}

export type TableName = keyof Tables & string;

/** A row as a query that selects every column reads it. */
export type Row<T extends TableName> = Selectable<Tables[T]>;
/** A row as it is inserted: columns with a default may be left out. */
export type NewRow<T extends TableName> = Insertable<Tables[T]>;
/** What an update may set. */
export type RowUpdate<T extends TableName> = Updateable<Tables[T]>;
