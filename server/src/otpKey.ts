import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';

/** The key file beside a database file: a copy of the database alone reveals no code. */
export function defaultOtpKeyFile(dbPath: string): string | null {
  return defaultKeyFile(dbPath, 'otp-key');
}

/** `<dbPath>.<suffix>`, or null for a database in memory. */
export function defaultKeyFile(dbPath: string, suffix: string): string | null {
  return dbPath === ':memory:' || dbPath === '' ? null : `${dbPath}.${suffix}`;
}

function parseKey(text: string, where: string): Buffer {
  const hex = text.trim();
  if (!/^[0-9a-fA-F]{64,}$/.test(hex) || hex.length % 2 !== 0) {
    throw new Error(`${where} must hold at least 32 bytes written in hex (64 hex digits)`);
  }
  return Buffer.from(hex, 'hex');
}

/**
 * The key codes are hashed with: OTP_KEY when set, else the key file (made on first start,
 * readable by its owner only), else — for a database in memory — a key for this process.
 */
export function loadOtpKey(options: { key: string | null; file: string | null }): Buffer {
  return loadSecretKey({ ...options, setting: 'OTP_KEY', what: 'The OTP key file' });
}

/** A server secret kept as the OTP key is: the setting, else its file, else one per process. */
export function loadSecretKey(options: {
  key: string | null;
  file: string | null;
  /** The setting's name, for messages. */
  setting: string;
  what: string;
}): Buffer {
  if (options.key) return parseKey(options.key, options.setting);
  const file = options.file;
  if (!file) return randomBytes(32);
  if (!existsSync(file)) {
    writeFileSync(file, `${randomBytes(32).toString('hex')}\n`, { mode: 0o600, flag: 'wx' });
    // The mode above is narrowed by the umask only; make sure of it.
    chmodSync(file, 0o600);
  }
  return parseKey(readFileSync(file, 'utf8'), `${options.what} ${file}`);
}
