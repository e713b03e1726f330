/*
 * Types what each Ford screen is opened with; the details page takes the whole record.
 */
import type { FordCarRecord } from '@morvanta/protocol';

export type FordRoutes = {
  FordHome: undefined;
  FordCarDetailPage: { car: FordCarRecord };
};
