import { createCipheriv, createDecipheriv, createHmac, randomBytes } from 'node:crypto';
import type { Config } from '../config';

/** Without a configured pepper the keys are per process: codes then die with a restart. */
const processPepper = randomBytes(32);

/** OTP_PEPPER, or this process's own. */
export function pepperOf(config: Pick<Config, 'otp'>): string | Buffer {
  return config.otp.pepper ?? processPepper;
}

/** A key for one purpose ("outbox"), derived from the pepper. */
export function keyFor(config: Pick<Config, 'otp'>, purpose: string): Buffer {
  return createHmac('sha256', pepperOf(config)).update(`morvanta:${purpose}`).digest();
}

/** AES-256-GCM: a copy of the database without the pepper reads nothing sealed. */
export function seal(key: Buffer, text: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64');
}

/** The sealed text, or null when it was sealed with another key or altered. */
export function unseal(key: Buffer, sealed: string): string | null {
  try {
    const bytes = Buffer.from(sealed, 'base64');
    const decipher = createDecipheriv('aes-256-gcm', key, bytes.subarray(0, 12));
    decipher.setAuthTag(bytes.subarray(12, 28));
    return Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}
