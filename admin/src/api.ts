/*
 * Connects react-admin to the staff API and keeps the signed-in session in the module variable
 * `me`. Signing in or `loadMe` fills it, logging out or a 401 clears it, and `httpClient`, `can`,
 * `role` and `devMode` read it synchronously. Those readers see no session until it is loaded, so
 * the auth methods load it on demand. The data provider is the simple REST provider extended with
 * calls for named actions, plain reads and uploads.
 */
import { fetchUtils, HttpError, type AuthProvider, type DataProvider } from 'react-admin';
import simpleRestProvider from 'ra-data-simple-rest';

export const API = '/admin/api';

/** What the staff API tells about the signed-in member. */
export interface Me {
  staff: { id: string; email: string; full_name: string; role: string; supplier_id: string | null };
  /**
   * Granted actions keyed by permission name, not by resource: `cars` and `makes` both look under
   * `catalogue`.
   */
  permissions: Record<string, string[]>;
  csrf: string;
  dev_mode?: boolean;
}

/**
 * Lives as long as the page; after a reload `loadMe` restores it from the cookie. It is not React
 * state, so assigning it re-renders nothing.
 */
let me: Me | null = null;

/** Every request goes with the session cookie; writes carry the CSRF token the session came with. */
export function httpClient(url: string, options: fetchUtils.Options = {}) {
  // The default `Accept` applies only when the caller passes no headers at all.
  const headers = new Headers(options.headers ?? { Accept: 'application/json' });
  if (me?.csrf) headers.set('X-CSRF-Token', me.csrf);
  return fetchUtils.fetchJson(url, { ...options, headers, credentials: 'same-origin' });
}

/**
 * A refused session clears `me` and returns null, while a network failure rejects and leaves `me`
 * as it was.
 */
async function loadMe(): Promise<Me | null> {
  const response = await fetch(`${API}/session`, {
    credentials: 'same-origin',
    headers: { Accept: 'application/json' },
  });
  me = response.ok ? ((await response.json()) as Me) : null;
  return me;
}

/** The back office's resources and the permission that guards each. */
export const permissionOf: Record<string, string> = {
  orders: 'orders',
  quote_requests: 'quotes',
  quotations: 'quotes',
  listings: 'listings',
  cars: 'catalogue',
  makes: 'catalogue',
  car_types: 'catalogue',
  spares: 'catalogue',
  suppliers: 'catalogue',
  showroom: 'catalogue',
  video_makes: 'videos',
  videos: 'videos',
  articles: 'articles',
  genres: 'streaming',
  series: 'streaming',
  episodes: 'streaming',
  shop_categories: 'products',
  shop_suppliers: 'products',
  products: 'products',
  coupons: 'coupons',
  users: 'users',
  deletions: 'deletions',
  payments: 'payments',
  pushes: 'pushes',
  audit: 'audit',
  staff: 'staff',
};

/**
 * `show` needs only the `list` grant. An action not named here is checked under its own name.
 */
const actionOf: Record<string, string> = {
  list: 'list',
  show: 'list',
  create: 'create',
  edit: 'update',
  delete: 'delete',
};

/** Whether the signed-in member may: the server checks again; this only hides what it would refuse. */
export function can(resource: string, action: string): boolean {
  // `can('cars', 'edit')` looks for `update` in `permissions.catalogue`. Without a session or an
  // entry the list is empty and the answer is false.
  const granted = me?.permissions[permissionOf[resource] ?? resource] ?? [];
  return granted.includes(actionOf[action] ?? action);
}

export const authProvider: AuthProvider = {
  async login({ username, password }: { username: string; password: string }) {
    const response = await fetch(`${API}/session`, {
      method: 'POST',
      credentials: 'same-origin',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ email: username, password }),
    });
    // Parsed before the status check because a refusal may carry a message; an unreadable body
    // becomes an empty object.
    const body = (await response.json().catch(() => ({}))) as Partial<Me> & { message?: string };
    if (!response.ok) throw new Error(body.message ?? 'Sign-in failed');
    // No second request follows, so the sign-in answer must have the full `Me` shape, including
    // `csrf`.
    me = body as Me;
  },
  async logout() {
    // A failed request is swallowed so that the local session is cleared regardless.
    if (me)
      await fetch(`${API}/session`, {
        method: 'DELETE',
        credentials: 'same-origin',
        headers: { 'X-CSRF-Token': me.csrf },
      }).catch(() => undefined);
    me = null;
  },
  async checkAuth() {
    if (me) return;
    if (!(await loadMe())) throw new Error('Sign in to the back office');
  },
  // Only a 401 ends the session; other statuses resolve, so the member stays signed in. Clearing
  // `me` first means the logout that follows sends no DELETE.
  async checkError(error: { status?: number }) {
    if (error.status === 401) {
      me = null;
      throw new Error('Your session has ended: sign in again');
    }
  },
  async getIdentity() {
    const who = me ?? (await loadMe());
    if (!who) throw new Error('Not signed in');
    return { id: who.staff.id, fullName: `${who.staff.full_name} (${who.staff.role})` };
  },
  async getPermissions() {
    return (me ?? (await loadMe()))?.permissions ?? {};
  },
  async canAccess({ resource, action }: { resource: string; action: string }) {
    if (!me) await loadMe();
    return can(resource, action);
  },
};

/** Development mode: the payment settle action is offered. */
export function devMode(): boolean {
  return me?.dev_mode === true;
}

export function role(): string {
  return me?.staff.role ?? '';
}

const rest = simpleRestProvider(API, httpClient);

export interface BackOfficeData extends DataProvider {
  /** A named action on a record: POST /admin/api/<path> with a JSON body. */
  act(path: string, body: object): Promise<{ data: Record<string, unknown> }>;
  read(path: string): Promise<{ data: Record<string, unknown> }>;
  upload(file: File): Promise<{ path: string; content_type: string; size: number }>;
}

export const dataProvider: BackOfficeData = {
  ...rest,
  async act(path, body) {
    const { json } = await httpClient(`${API}/${path}`, { method: 'POST', body: JSON.stringify(body) });
    return { data: json as Record<string, unknown> };
  },
  async read(path) {
    const { json } = await httpClient(`${API}/${path}`);
    return { data: json as Record<string, unknown> };
  },
  // No `Content-Type` is set, because the browser must write the multipart boundary itself.
  async upload(file) {
    const form = new FormData();
    form.append('file', file, file.name);
    const response = await fetch(`${API}/uploads`, {
      method: 'POST',
      body: form,
      credentials: 'same-origin',
      headers: { 'X-CSRF-Token': me?.csrf ?? '' },
    });
    const body = (await response.json().catch(() => ({}))) as {
      path?: string;
      content_type?: string;
      size?: number;
      message?: string;
    };
    // An OK answer without a path also counts as a failure, since callers need the path.
    if (!response.ok || !body.path) throw new HttpError(body.message ?? 'The upload failed', response.status, body);
    return { path: body.path, content_type: body.content_type ?? '', size: body.size ?? 0 };
  },
};
