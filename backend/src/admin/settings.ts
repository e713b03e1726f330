import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod/v4';

const repoRoot = fileURLToPath(new URL('../../../', import.meta.url));

const whole = (min: number, max: number) =>
  z
    .string()
    .trim()
    .regex(/^\d+$/, 'expected a whole number')
    .transform(Number)
    .pipe(z.number().int().min(min).max(max));

/** The back office's settings, merged into the backend's one schema of environment variables. */
export const backOfficeSettings = {
  ADMIN_DIR: z
    .string()
    .trim()
    .min(1)
    .default(path.join(repoRoot, 'admin', 'dist')),
  STAFF_SESSION_HOURS: whole(1, 24 * 30).default(12),
  STAFF_IDLE_MINUTES: whole(1, 24 * 60).default(60),
  STAFF_MAX_ATTEMPTS: whole(1, 100).default(5),
  STAFF_LOCK_SECONDS: whole(1, 86_400).default(900),
  FCM_SERVICE_ACCOUNT: z.string().trim().min(1).optional(),
  FCM_URL: z.url({ protocol: /^https?$/ }).default('https://fcm.googleapis.com'),
  PUSH_INTERVAL_SECONDS: whole(1, 3600).default(5),
  PUSH_MAX_ATTEMPTS: whole(1, 50).default(6),
  PUSH_RETRY_SECONDS: whole(0, 3600).default(30),
};

type Parsed = z.output<z.ZodObject<typeof backOfficeSettings>>;

export interface BackOfficeConfig {
  /** The back office's web build, served at /admin. */
  adminDir: string;
  sessionHours: number;
  idleMinutes: number;
  /** Wrong passwords for one address before it is locked out for `lockSeconds`. */
  maxAttempts: number;
  lockSeconds: number;
  /** The service account's key file: without it the push sender stays off. */
  fcmServiceAccount: string | null;
  fcmUrl: string;
  pushIntervalSeconds: number;
  pushMaxAttempts: number;
  /** The first wait after a failed try; it doubles with each further try. */
  pushRetrySeconds: number;
}

export function backOfficeConfig(s: Parsed, resolve: (dir: string) => string): BackOfficeConfig {
  return {
    adminDir: resolve(s.ADMIN_DIR),
    sessionHours: s.STAFF_SESSION_HOURS,
    idleMinutes: s.STAFF_IDLE_MINUTES,
    maxAttempts: s.STAFF_MAX_ATTEMPTS,
    lockSeconds: s.STAFF_LOCK_SECONDS,
    fcmServiceAccount: s.FCM_SERVICE_ACCOUNT ? resolve(s.FCM_SERVICE_ACCOUNT) : null,
    fcmUrl: s.FCM_URL.replace(/\/+$/, ''),
    pushIntervalSeconds: s.PUSH_INTERVAL_SECONDS,
    pushMaxAttempts: s.PUSH_MAX_ATTEMPTS,
    pushRetrySeconds: s.PUSH_RETRY_SECONDS,
  };
}
