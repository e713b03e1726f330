/*
 * Pins down how loadConfig turns environment variables into settings: the full set of defaults,
 * the parsing and unit conversion of given values, and the errors for bad ones. Each test passes
 * its own plain object as the environment and, where relative paths matter, a working directory,
 * so nothing depends on the machine's real variables. Failures are checked through the message of
 * ConfigError, which has to name the variable at fault and keep secret values out.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';
import { ConfigError, loadConfig } from './config';

/**
 * Two levels up from backend/src, the directory that the default data, web and admin paths hang
 * on.
 */
const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

describe('loadConfig', () => {
  test('defaults', () => {
    // The comparison is strict and covers the whole object, so adding a setting or changing a
    // default fails here until this list is updated. The working directory appears nowhere in the
    // result: default directories start at the repository root, not at cwd.
    assert.deepEqual(loadConfig({}, '/somewhere'), {
      port: 8080,
      host: '0.0.0.0',
      dataDir: path.join(repoRoot, '.data'),
      dbFile: 'morvanta.sqlite',
      dbPath: path.join(repoRoot, '.data', 'morvanta.sqlite'),
      databaseUrl: null,
      sessionIdleDays: 90,
      seedSize: 25,
      geoCountry: 'Tanzania',
      geoCountryCode: 'TZ',
      webDir: path.join(repoRoot, 'app', 'dist'),
      devMode: false,
      reviewPhone: '255700100200',
      logLevel: 'info',
      paymentDelaySeconds: 4,
      paymentOutcome: 'paid',
      authRequired: true,
      otp: {
        ttlSeconds: 300,
        maxAttempts: 5,
        lockSeconds: 900,
        requestLimit: 5,
        requestWindowSeconds: 900,
        pepper: null,
        addressRequestLimit: 20,
        addressGuessLimit: 20,
        codesPerMinute: 60,
      },
      trustedProxies: [],
      corsOrigins: [],
      timeouts: { headers: 10_000, request: 30_000, upload: 600_000, idle: 30_000, keepAlive: 72_000 },
      uploadRequestBytes: 100 * 1024 * 1024,
      commentsPerHour: 20,
      reportsPerDay: 10,
      googleApiKey: null,
      googleMapsUrl: 'https://maps.googleapis.com',
      appLinks: { androidPackage: 'tz.morvanta.app', androidCertFingerprints: [], iosAppId: null },
      backOffice: {
        adminDir: path.join(repoRoot, 'admin', 'dist'),
        sessionHours: 12,
        idleMinutes: 60,
        maxAttempts: 5,
        lockSeconds: 900,
        fcmServiceAccount: null,
        fcmUrl: 'https://fcm.googleapis.com',
        pushIntervalSeconds: 5,
        pushMaxAttempts: 6,
        pushRetrySeconds: 30,
      },
    });
  });

  test('back-office settings: a relative key file starts at cwd; bad values are named', () => {
    const config = loadConfig(
      { FCM_SERVICE_ACCOUNT: 'keys/fcm.json', FCM_URL: 'http://127.0.0.1:9099/', STAFF_IDLE_MINUTES: '15' },
      '/srv/morvanta',
    );
    assert.equal(config.backOffice.fcmServiceAccount, '/srv/morvanta/keys/fcm.json');
    // The trailing slash is dropped, so a path starting with a slash can be appended without
    // doubling it.
    assert.equal(config.backOffice.fcmUrl, 'http://127.0.0.1:9099');
    assert.equal(config.backOffice.idleMinutes, 15);
    // Two bad values in one call: the single error has to name both, so loading must not stop at
    // the first.
    assert.throws(
      () => loadConfig({ FCM_URL: 'ftp://x', PUSH_MAX_ATTEMPTS: '0' }),
      (error: Error) =>
        error instanceof ConfigError && /FCM_URL/.test(error.message) && /PUSH_MAX_ATTEMPTS/.test(error.message),
    );
  });

  test('reads each setting; empty values mean the default; relative directories start at cwd', () => {
    // Several forms are mixed in on purpose of coverage: an empty WEB_DIR, upper-case TRUE, and a
    // phone number with spaces around it that must be trimmed.
    const config = loadConfig(
      {
        PORT: '9000',
        HOST: '127.0.0.1',
        DATA_DIR: 'var/data',
        DB_FILE: 'demo.db',
        SEED_SIZE: '5000',
        GEO_COUNTRY: 'Kenya',
        WEB_DIR: '',
        DEV_MODE: 'TRUE',
        REVIEW_PHONE: ' 255799000111 ',
        LOG_LEVEL: 'warn',
      },
      '/srv/morvanta',
    );
    assert.equal(config.port, 9000);
    assert.equal(config.host, '127.0.0.1');
    // DATA_DIR is resolved against cwd first, then DB_FILE is joined to it: /srv/morvanta,
    // var/data and demo.db.
    assert.equal(config.dbPath, '/srv/morvanta/var/data/demo.db');
    assert.equal(config.seedSize, 5000);
    // No code was given, so KE is derived from the country name.
    assert.equal(config.geoCountryCode, 'KE');
    assert.equal(config.webDir, path.join(repoRoot, 'app', 'dist'));
    assert.equal(config.devMode, true);
    assert.equal(config.reviewPhone, '255799000111');
    // SQLite's name for an in-memory database passes through unchanged; joined to the data
    // directory it would become an ordinary file.
    assert.equal(loadConfig({ DB_FILE: ':memory:' }).dbPath, ':memory:');
    // Spreading the defaults under the expected values also proves that these variables change
    // nothing else. Timeouts are given in seconds and stored in milliseconds, so 5 becomes 5000,
    // and the upload limit goes from megabytes to bytes, so 40 becomes 41,943,040. The proxy list
    // is split at commas with spaces trimmed.
    assert.deepEqual(
      loadConfig({
        AUTH_REQUIRED: 'off',
        OTP_TTL_SECONDS: '60',
        OTP_MAX_ATTEMPTS: '3',
        OTP_LOCK_SECONDS: '120',
        OTP_REQUEST_LIMIT: '10',
        OTP_REQUEST_WINDOW_SECONDS: '3600',
        OTP_PEPPER: 'a-long-server-side-secret',
        OTP_ADDRESS_REQUEST_LIMIT: '50',
        OTP_ADDRESS_GUESS_LIMIT: '40',
        OTP_CODES_PER_MINUTE: '300',
        TRUSTED_PROXIES: '10.0.0.5, fd00::/8,loopback',
        CORS_ORIGINS: 'https://app.morvanta.co.tz',
        HEADERS_TIMEOUT_SECONDS: '5',
        REQUEST_TIMEOUT_SECONDS: '20',
        UPLOAD_TIMEOUT_SECONDS: '900',
        IDLE_TIMEOUT_SECONDS: '15',
        KEEP_ALIVE_TIMEOUT_SECONDS: '65',
        UPLOAD_REQUEST_MB: '40',
        COMMENTS_PER_HOUR: '5',
        REPORTS_PER_DAY: '3',
      }),
      {
        ...loadConfig({}),
        authRequired: false,
        otp: {
          ttlSeconds: 60,
          maxAttempts: 3,
          lockSeconds: 120,
          requestLimit: 10,
          requestWindowSeconds: 3600,
          pepper: 'a-long-server-side-secret',
          addressRequestLimit: 50,
          addressGuessLimit: 40,
          codesPerMinute: 300,
        },
        trustedProxies: ['10.0.0.5', 'fd00::/8', 'loopback'],
        corsOrigins: ['https://app.morvanta.co.tz'],
        timeouts: { headers: 5000, request: 20_000, upload: 900_000, idle: 15_000, keepAlive: 65_000 },
        uploadRequestBytes: 40 * 1024 * 1024,
        commentsPerHour: 5,
        reportsPerDay: 3,
      },
    );
    // Development mode listens on this machine only, unless HOST says otherwise.
    assert.equal(loadConfig({ DEV_MODE: 'true' }).host, '127.0.0.1');
    // An explicit HOST wins over the development default.
    assert.equal(loadConfig({ DEV_MODE: 'true', HOST: '0.0.0.0' }).host, '0.0.0.0');
    // The pepper is part of this fixture because a DATABASE_URL without one is refused.
    const postgres = { DATABASE_URL: 'postgres://app:pw@db:5432/morvanta', OTP_PEPPER: 'a-long-server-side-secret' };
    assert.equal(loadConfig(postgres).databaseUrl, postgres.DATABASE_URL);
    assert.equal(loadConfig({ SESSION_IDLE_DAYS: '30' }).sessionIdleDays, 30);
    // A country name with no known code is accepted when the code is given, and the code is put in
    // upper case.
    assert.equal(loadConfig({ GEO_COUNTRY: 'Atlantis', GEO_COUNTRY_CODE: 'at' }).geoCountryCode, 'AT');
    for (const [value, expected] of [
      ['1', true],
      ['yes', true],
      ['0', false],
      ['off', false],
    ] as const)
      assert.equal(loadConfig({ DEV_MODE: value }).devMode, expected, value);
  });

  test('refuses malformed values, naming each variable', () => {
    // Each pattern is tested against the error message. A dot does not match a line break, so the
    // PORT and DEV_MODE case requires one line per problem, in that order. Some values are well
    // formed but out of range: port 70000 is above 65535, and an IPv4 prefix cannot exceed 32. The
    // REQUEST_TIMEOUT_SECONDS case breaks a rule between two settings, as 700 is above the default
    // upload timeout of 600.
    const cases: [Record<string, string>, RegExp][] = [
      [{ PORT: 'eighty' }, /PORT="eighty": expected a whole number/],
      [{ PORT: '70000' }, /PORT="70000"/],
      [{ SEED_SIZE: '-1' }, /SEED_SIZE/],
      [{ DEV_MODE: 'maybe' }, /DEV_MODE="maybe"/],
      [{ DB_FILE: '../elsewhere.sqlite' }, /DB_FILE=.*file name inside DATA_DIR/],
      [{ REVIEW_PHONE: '0754210388' }, /REVIEW_PHONE=.*255 followed by nine digits/],
      [{ LOG_LEVEL: 'loud' }, /LOG_LEVEL/],
      [{ PAYMENT_DELAY_SECONDS: '1.5' }, /PAYMENT_DELAY_SECONDS="1.5": expected a whole number/],
      [{ PAYMENT_OUTCOME: 'sometimes' }, /PAYMENT_OUTCOME/],
      [{ PORT: 'x', DEV_MODE: 'y' }, /PORT=.*\n.*DEV_MODE=/],
      [{ OTP_TTL_SECONDS: '0' }, /OTP_TTL_SECONDS="0"/],
      [{ AUTH_REQUIRED: 'sometimes' }, /AUTH_REQUIRED="sometimes"/],
      [{ SESSION_IDLE_DAYS: '0' }, /SESSION_IDLE_DAYS="0"/],
      [{ DATABASE_URL: 'mysql://db/morvanta' }, /DATABASE_URL=\(hidden\): expected a PostgreSQL URL/],
      // Several processes on one database must check each other's codes.
      [{ DATABASE_URL: 'postgres://db/morvanta' }, /OTP_PEPPER is unset: it is required with DATABASE_URL/],
      [{ TRUSTED_PROXIES: '10.0.0.5,proxy.internal' }, /TRUSTED_PROXIES=.*expected addresses or ranges/],
      [{ TRUSTED_PROXIES: '10.0.0.0/33' }, /TRUSTED_PROXIES/],
      [{ CORS_ORIGINS: 'https://app.example.co.tz/path' }, /CORS_ORIGINS=.*expected origins/],
      [{ CORS_ORIGINS: '*' }, /CORS_ORIGINS/],
      [
        { REQUEST_TIMEOUT_SECONDS: '700' },
        /REQUEST_TIMEOUT_SECONDS=700: must not be above UPLOAD_TIMEOUT_SECONDS \(600\)/,
      ],
      [{ UPLOAD_REQUEST_MB: '0' }, /UPLOAD_REQUEST_MB/],
    ];
    // The environment serves as the assertion message, so a failure shows which case it was.
    for (const [env, message] of cases)
      assert.throws(
        () => loadConfig(env),
        (e: unknown) => e instanceof ConfigError && message.test(e.message),
        JSON.stringify(env),
      );
  });

  test('a malformed Google key is named but never shown', () => {
    // Both halves matter: the message must still name the variable, and the rejected text must not
    // appear anywhere in it, since startup errors tend to end up in logs.
    assert.throws(
      () => loadConfig({ GOOGLE_API_KEY: 'not a key!' }),
      (e: Error) => /GOOGLE_API_KEY=\(hidden\)/.test(e.message) && !e.message.includes('not a key!'),
    );
  });

  test('a bad secret is named but never shown', () => {
    // The value has 12 characters, below the minimum of 16. The message may state that minimum but
    // must not repeat the value.
    assert.throws(
      () => loadConfig({ OTP_PEPPER: 'short-secret' }),
      (e: unknown) =>
        e instanceof ConfigError &&
        /OTP_PEPPER=\(hidden\): expected at least 16/.test(e.message) &&
        !e.message.includes('short-secret'),
    );
  });
});
