import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod/v4';
import { backOfficeConfig, backOfficeSettings, type BackOfficeConfig } from './admin/settings';

/** The repository root: backend/src/ is two levels below it. */
const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

export type Env = Readonly<Record<string, string | undefined>>;

/** Countries a developer is likely to pretend to be in; GEO_COUNTRY_CODE overrides. */
const countryCodes: Record<string, string> = {
  tanzania: 'TZ',
  kenya: 'KE',
  uganda: 'UG',
  rwanda: 'RW',
  burundi: 'BI',
  zambia: 'ZM',
  malawi: 'MW',
  mozambique: 'MZ',
  'united kingdom': 'GB',
  'united states': 'US',
};

const flag = z
  .string()
  .trim()
  .toLowerCase()
  .pipe(z.enum(['1', 'true', 'yes', 'on', '0', 'false', 'no', 'off']))
  .transform((v) => ['1', 'true', 'yes', 'on'].includes(v));

const integer = (min: number, max: number) =>
  z
    .string()
    .trim()
    .regex(/^\d+$/, 'expected a whole number')
    .transform(Number)
    .pipe(z.number().int().min(min).max(max));

const text = z.string().trim().min(1, 'must not be empty');

/** Comma-separated values, each checked by `item`; blanks around commas are ignored. */
const list = (item: z.ZodType<string, string>) =>
  z
    .string()
    .transform((v) =>
      v
        .split(',')
        .map((entry) => entry.trim())
        .filter((entry) => entry !== ''),
    )
    .pipe(z.array(item));

/** A proxy as Fastify's proxy check reads it: an address, a range (10.0.0.0/8, fd00::/8) or a named range. */
const proxyEntry = z.string().refine(
  (v) => {
    if (['loopback', 'linklocal', 'uniquelocal'].includes(v)) return true;
    const [address = '', prefix, ...rest] = v.split('/');
    const family = isIP(address);
    if (family === 0 || rest.length > 0) return false;
    return prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128));
  },
  { message: 'expected addresses or ranges of proxies (127.0.0.1, 10.0.0.0/8, fd00::/8, loopback), comma-separated' },
);

/** A browser origin: scheme, host and port only. */
const origin = z.string().refine(
  (v) => {
    try {
      const url = new URL(v);
      return (url.protocol === 'https:' || url.protocol === 'http:') && url.origin === v;
    } catch {
      return false;
    }
  },
  { message: 'expected origins such as https://app.example.co.tz (scheme, host and port, no path), comma-separated' },
);

/**
 * Environment variables and their defaults. Empty values count as unset, so `PORT=` in a shell
 * script means the default rather than an error.
 */
const envSchema = z.object({
  PORT: integer(0, 65535).default(8080),
  HOST: text.optional(),
  DATA_DIR: text.default(path.join(repoRoot, '.data')),
  DB_FILE: text
    .refine((v) => v === ':memory:' || (!/[\\/]/.test(v) && v !== '.' && v !== '..'), {
      message: 'expected a file name inside DATA_DIR (no directories) or ":memory:"',
    })
    .default('morvanta.sqlite'),
  DATABASE_URL: z
    .string()
    .trim()
    .regex(/^postgres(ql)?:\/\/\S+$/, 'expected a PostgreSQL URL (postgres://user:password@host:5432/name)')
    .optional(),
  SEED_SIZE: integer(0, 1_000_000).default(25),
  GEO_COUNTRY: text.default('Tanzania'),
  GEO_COUNTRY_CODE: z
    .string()
    .trim()
    .regex(/^[A-Za-z]{2}$/, 'expected a two-letter country code')
    .transform((v) => v.toUpperCase())
    .optional(),
  WEB_DIR: text.default(path.join(repoRoot, 'app', 'dist')),
  DEV_MODE: flag.default(false),
  REVIEW_PHONE: z
    .string()
    .trim()
    .regex(/^255\d{9}$/, 'expected 255 followed by nine digits')
    .default('255700100200'),
  LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
  PAYMENT_DELAY_SECONDS: integer(0, 86_400).default(4),
  PAYMENT_OUTCOME: z.enum(['paid', 'failed', 'never']).default('paid'),
  AUTH_REQUIRED: flag.default(true),
  SESSION_IDLE_DAYS: integer(1, 36_500).default(90),
  OTP_TTL_SECONDS: integer(1, 86_400).default(300),
  OTP_MAX_ATTEMPTS: integer(1, 100).default(5),
  OTP_LOCK_SECONDS: integer(1, 86_400).default(900),
  OTP_REQUEST_LIMIT: integer(1, 10_000).default(5),
  OTP_REQUEST_WINDOW_SECONDS: integer(1, 86_400).default(900),
  OTP_ADDRESS_REQUEST_LIMIT: integer(1, 1_000_000).default(20),
  OTP_ADDRESS_GUESS_LIMIT: integer(1, 1_000_000).default(20),
  OTP_CODES_PER_MINUTE: integer(1, 1_000_000).default(60),
  TRUSTED_PROXIES: list(proxyEntry).default([]),
  CORS_ORIGINS: list(origin).default([]),
  HEADERS_TIMEOUT_SECONDS: integer(1, 3600).default(10),
  REQUEST_TIMEOUT_SECONDS: integer(1, 3600).default(30),
  UPLOAD_TIMEOUT_SECONDS: integer(1, 86_400).default(600),
  IDLE_TIMEOUT_SECONDS: integer(1, 3600).default(30),
  KEEP_ALIVE_TIMEOUT_SECONDS: integer(1, 3600).default(72),
  UPLOAD_REQUEST_MB: integer(1, 1024).default(100),
  COMMENTS_PER_HOUR: integer(1, 100_000).default(20),
  REPORTS_PER_DAY: integer(1, 100_000).default(10),
  OTP_PEPPER: z.string().min(16, 'expected at least 16 characters').optional(),
  GOOGLE_API_KEY: z
    .string()
    .trim()
    .regex(/^[A-Za-z0-9_-]{20,100}$/, 'expected a Google API key')
    .optional(),
  GOOGLE_MAPS_URL: z.url({ protocol: /^https?$/ }).default('https://maps.googleapis.com'),
  ANDROID_PACKAGE: z
    .string()
    .trim()
    .regex(/^[A-Za-z]\w*(\.[A-Za-z]\w*)+$/, 'expected an Android application id (tz.morvanta.app)')
    .default('tz.morvanta.app'),
  ANDROID_CERT_SHA256: z
    .string()
    .transform((v) =>
      v
        .split(',')
        .map((f) => f.trim().toUpperCase())
        .filter(Boolean),
    )
    .pipe(
      z.array(
        z
          .string()
          .regex(
            /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/,
            'expected SHA-256 fingerprints (AB:CD:…, 32 pairs), comma-separated',
          ),
      ),
    )
    .optional(),
  IOS_BUNDLE_ID: z
    .string()
    .trim()
    .regex(/^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/, 'expected an iOS bundle identifier (tz.morvanta.app)')
    .default('tz.morvanta.app'),
  APPLE_TEAM_ID: z
    .string()
    .trim()
    .regex(/^[A-Z0-9]{10}$/, 'expected the ten-character Apple team id')
    .optional(),
  ...backOfficeSettings,
});

/** Settings whose values never appear in a message. */
const secretSettings = new Set(['OTP_PEPPER', 'DATABASE_URL', 'GOOGLE_API_KEY']);

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** The database file's name inside `dataDir`, or ":memory:". */
  dbFile: string;
  /** The full path of the database file, or ":memory:". */
  dbPath: string;
  /** PostgreSQL in place of the SQLite file; null: the file. Carries its password: never log it. */
  databaseUrl: string | null;
  seedSize: number;
  geoCountry: string;
  geoCountryCode: string;
  webDir: string;
  devMode: boolean;
  reviewPhone: string;
  logLevel: z.infer<typeof envSchema>['LOG_LEVEL'];
  /** Seconds a started payment stays "pending" before the simulated gateway reports on it. */
  paymentDelaySeconds: number;
  /** What the simulated gateway then reports; "never": only the development endpoint settles it. */
  paymentOutcome: z.infer<typeof envSchema>['PAYMENT_OUTCOME'];
  /**
   * Requests that name an account ("user_id", "app_id") must carry that account's session. Off
   * for clients that predate sessions: a request without one is then taken at its word.
   */
  authRequired: boolean;
  /** Days a session secret may go unused before it stops signing anyone in. */
  sessionIdleDays: number;
  otp: {
    ttlSeconds: number;
    /** Wrong codes a phone or address may send before it is locked out for `lockSeconds`. */
    maxAttempts: number;
    lockSeconds: number;
    /** Codes one phone or address may ask for within `requestWindowSeconds`. */
    requestLimit: number;
    requestWindowSeconds: number;
    /** Key of the code hashes; null: a random one per process (codes then die with a restart). */
    pepper: string | null;
    /** Codes sent for requests from one client address (an IPv6 /64) within `requestWindowSeconds`. */
    addressRequestLimit: number;
    /** Wrong codes from one client address (an IPv6 /64) within `lockSeconds`. */
    addressGuessLimit: number;
    /** Codes the whole service sends per minute, whoever asks. */
    codesPerMinute: number;
  };
  /** Proxies whose X-Forwarded-For names the client; empty: the client is the socket's peer. */
  trustedProxies: string[];
  /** Browser origins allowed to call the API outside development mode. */
  corsOrigins: string[];
  /** Time limits, in milliseconds, that close a connection a client leaves hanging. */
  timeouts: {
    headers: number;
    /** A request other than an upload must have arrived whole within this. */
    request: number;
    upload: number;
    /** Nothing moving on a connection for this long closes it. */
    idle: number;
    keepAlive: number;
  };
  /** The most bytes one upload request may carry, all parts together. */
  uploadRequestBytes: number;
  /** Comments one account may post per hour (videos and series together). */
  commentsPerHour: number;
  /** Listings one account may report per day. */
  reportsPerDay: number;
  /** With a key, the Directions, Places and geocoding stand-ins pass requests on to Google instead. */
  googleApiKey: string | null;
  googleMapsUrl: string;
  /**
   * What the app-link files say: the Android app and the fingerprints of its signing certificates
   * (none: no /.well-known/assetlinks.json), and the iOS app as "<team>.<bundle id>" (none: no
   * /.well-known/apple-app-site-association).
   */
  appLinks: { androidPackage: string; androidCertFingerprints: string[]; iosAppId: string | null };
  /** Staff sign-in and the push sender. */
  backOffice: BackOfficeConfig;
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

/**
 * Reads and validates every setting once. Relative directories are taken from the working
 * directory, as a shell user would expect. Throws a ConfigError naming each bad variable.
 */
export function loadConfig(env: Env = process.env, cwd: string = process.cwd()): Config {
  const present: Record<string, string> = {};
  for (const key of Object.keys(envSchema.shape)) {
    const value = env[key];
    if (value !== undefined && value.trim() !== '') present[key] = value;
  }
  const parsed = envSchema.safeParse(present);
  if (!parsed.success) {
    const problems = parsed.error.issues.map((issue) => {
      const key = String(issue.path[0] ?? '?');
      const shown = secretSettings.has(key) ? '(hidden)' : JSON.stringify(present[key] ?? '');
      return `${key}=${shown}: ${issue.message}`;
    });
    throw new ConfigError(`Invalid settings:\n  ${problems.join('\n  ')}`);
  }
  const s = parsed.data;
  // Processes sharing one database must hash and seal codes alike; a per-process pepper would have
  // one process refuse every code another sent.
  if (s.DATABASE_URL !== undefined && s.OTP_PEPPER === undefined)
    throw new ConfigError(
      'Invalid settings:\n  OTP_PEPPER is unset: it is required with DATABASE_URL, so that every backend process ' +
        'checks the codes the others sent (at least 16 characters, the same for all of them)',
    );
  // The server's outer bound is the upload's time: no request may outlast it.
  const overlong = (['HEADERS_TIMEOUT_SECONDS', 'REQUEST_TIMEOUT_SECONDS'] as const).filter(
    (key) => s[key] > s.UPLOAD_TIMEOUT_SECONDS,
  );
  if (overlong.length)
    throw new ConfigError(
      `Invalid settings:\n  ${overlong.map((key) => `${key}=${s[key]}: must not be above UPLOAD_TIMEOUT_SECONDS (${s.UPLOAD_TIMEOUT_SECONDS})`).join('\n  ')}`,
    );
  const dataDir = path.resolve(cwd, s.DATA_DIR);
  return {
    port: s.PORT,
    // Development mode's outbox and payment endpoints are for this machine: it listens here only.
    host: s.HOST ?? (s.DEV_MODE ? '127.0.0.1' : '0.0.0.0'),
    dataDir,
    dbFile: s.DB_FILE,
    dbPath: s.DB_FILE === ':memory:' ? ':memory:' : path.join(dataDir, s.DB_FILE),
    databaseUrl: s.DATABASE_URL ?? null,
    seedSize: s.SEED_SIZE,
    geoCountry: s.GEO_COUNTRY,
    geoCountryCode: s.GEO_COUNTRY_CODE ?? countryCodes[s.GEO_COUNTRY.toLowerCase()] ?? '',
    webDir: path.resolve(cwd, s.WEB_DIR),
    devMode: s.DEV_MODE,
    reviewPhone: s.REVIEW_PHONE,
    logLevel: s.LOG_LEVEL,
    paymentDelaySeconds: s.PAYMENT_DELAY_SECONDS,
    paymentOutcome: s.PAYMENT_OUTCOME,
    authRequired: s.AUTH_REQUIRED,
    sessionIdleDays: s.SESSION_IDLE_DAYS,
    otp: {
      ttlSeconds: s.OTP_TTL_SECONDS,
      maxAttempts: s.OTP_MAX_ATTEMPTS,
      lockSeconds: s.OTP_LOCK_SECONDS,
      requestLimit: s.OTP_REQUEST_LIMIT,
      requestWindowSeconds: s.OTP_REQUEST_WINDOW_SECONDS,
      pepper: s.OTP_PEPPER ?? null,
      addressRequestLimit: s.OTP_ADDRESS_REQUEST_LIMIT,
      addressGuessLimit: s.OTP_ADDRESS_GUESS_LIMIT,
      codesPerMinute: s.OTP_CODES_PER_MINUTE,
    },
    trustedProxies: s.TRUSTED_PROXIES,
    corsOrigins: s.CORS_ORIGINS,
    timeouts: {
      headers: s.HEADERS_TIMEOUT_SECONDS * 1000,
      request: s.REQUEST_TIMEOUT_SECONDS * 1000,
      upload: s.UPLOAD_TIMEOUT_SECONDS * 1000,
      idle: s.IDLE_TIMEOUT_SECONDS * 1000,
      keepAlive: s.KEEP_ALIVE_TIMEOUT_SECONDS * 1000,
    },
    uploadRequestBytes: s.UPLOAD_REQUEST_MB * 1024 * 1024,
    commentsPerHour: s.COMMENTS_PER_HOUR,
    reportsPerDay: s.REPORTS_PER_DAY,
    googleApiKey: s.GOOGLE_API_KEY ?? null,
    googleMapsUrl: s.GOOGLE_MAPS_URL.replace(/\/+$/, ''),
    appLinks: {
      androidPackage: s.ANDROID_PACKAGE,
      androidCertFingerprints: s.ANDROID_CERT_SHA256 ?? [],
      iosAppId: s.APPLE_TEAM_ID ? `${s.APPLE_TEAM_ID}.${s.IOS_BUNDLE_ID}` : null,
    },
    backOffice: backOfficeConfig(s, (dir) => path.resolve(cwd, dir)),
  };
}
