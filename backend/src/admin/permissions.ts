/** Staff roles. A supplier's account redeems the coupons of its own supplier and nothing else. */
export const roles = ['admin', 'editor', 'shop', 'support', 'supplier'] as const;
export type Role = (typeof roles)[number];

export const actions = ['list', 'create', 'update', 'delete'] as const;
export type Action = (typeof actions)[number];

/** What the back office guards, one permission per resource and action. */
export const resources = [
  'orders',
  'quotes',
  'listings',
  'catalogue',
  'videos',
  'articles',
  'streaming',
  'products',
  'coupons',
  'users',
  'deletions',
  'payments',
  'pushes',
  'audit',
  'staff',
  'uploads',
] as const;
export type Resource = (typeof resources)[number];

const all: readonly Action[] = actions;

/** Who may do what; anything not written here is refused. */
const grants: Record<Role, Partial<Record<Resource, readonly Action[]>>> = {
  admin: Object.fromEntries(resources.map((r) => [r, all])),
  editor: { catalogue: all, videos: all, articles: all, streaming: all, products: all, uploads: ['create'] },
  shop: { orders: ['list', 'update'], products: all, payments: ['list'], coupons: ['list'], uploads: ['create'] },
  support: {
    orders: ['list', 'update'],
    quotes: ['list', 'create'],
    listings: ['list', 'update', 'delete'],
    users: ['list', 'update'],
    deletions: ['list', 'update'],
    payments: ['list'],
    coupons: ['list'],
  },
  supplier: { coupons: ['list', 'update'] },
};

export function allows(role: Role, resource: Resource, action: Action): boolean {
  return grants[role][resource]?.includes(action) ?? false;
}

/** The whole table for the signed-in staff member's browser: it hides what the server would refuse. */
export function permissionsOf(role: Role): Record<string, Action[]> {
  const out: Record<string, Action[]> = {};
  for (const r of resources) {
    const granted = actions.filter((a) => allows(role, r, a));
    if (granted.length) out[r] = granted;
  }
  return out;
}

export function isRole(value: unknown): value is Role {
  return typeof value === 'string' && (roles as readonly string[]).includes(value);
}
