import crypto from 'node:crypto';

// scrypt with a per-password salt; parameters travel with the hash so they can be raised later.
const N = 16384;
const R = 8;
const P = 1;
const KEYLEN = 32;
const OPTIONS = { N, r: R, p: P };

// Hashing runs in the thread pool: a request waiting for scrypt must not stall every other one.
function scrypt(password: string, salt: Buffer, keylen: number, options: crypto.ScryptOptions) {
  return new Promise<Buffer>((resolve, reject) => {
    crypto.scrypt(password, salt, keylen, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

function encode(salt: Buffer, hash: Buffer): string {
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  return encode(salt, await scrypt(password, salt, KEYLEN, OPTIONS));
}

/** For the demo data, written once before the server listens. */
export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16);
  return encode(salt, crypto.scryptSync(password, salt, KEYLEN, OPTIONS));
}

// Checked against when there is no stored hash, so that an unknown address costs the same work
// as a known one and the answer's timing says nothing about who is a member.
const STAND_IN = { salt: crypto.randomBytes(16), hash: crypto.randomBytes(KEYLEN) };

export async function verifyPassword(
  password: string,
  stored: string | null | undefined,
): Promise<boolean> {
  const [scheme, n, r, p, saltB64, hashB64] = (stored ?? '').split('$');
  const isUsable = scheme === 'scrypt' && Boolean(saltB64) && Boolean(hashB64);
  const salt = isUsable ? Buffer.from(saltB64, 'base64') : STAND_IN.salt;
  const expected = isUsable ? Buffer.from(hashB64, 'base64') : STAND_IN.hash;
  const options = isUsable ? { N: Number(n), r: Number(r), p: Number(p) } : OPTIONS;
  const actual = await scrypt(password, salt, expected.length, options);
  return crypto.timingSafeEqual(expected, actual) && isUsable;
}

export function randomPassword(): string {
  // Readable for a member typing it from an e-mail, and long enough not to be guessed.
  return crypto.randomBytes(9).toString('base64url');
}

export const MIN_PASSWORD_LENGTH = 8;

/**
 * The one rule for a new password (registration, change, reset): 8 characters at least, and not
 * all blanks. What is wrong, in the form's words, or null.
 */
export function passwordProblem(password: string): string | null {
  if ([...password].length < MIN_PASSWORD_LENGTH || password.trim() === '') {
    return `Votre mot de passe doit contenir un minimum de ${MIN_PASSWORD_LENGTH} caractères, pas seulement des espaces`;
  }
  return null;
}
