/*
 * Hashes and checks passwords with scrypt, and issues, looks up and deletes the sign-in tokens
 * kept in the tokens table. The caller gets the random token itself; the table holds only its
 * SHA-256 hash, which findSession computes again to find the row. Sessions carry that hash, so a
 * sign-out can delete the row without the token. Expired rows go when a new token is issued or
 * when one of them is presented.
 */
import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import { statement, type DB } from './db'

/**
 * scrypt needs about 128 * N * r bytes, here 16 MiB, which fits under the maxmem of 64 MiB.
 */
const SCRYPT: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }
const KEY_LEN = 32
export const TOKEN_LIFETIME_MS = 30 * 24 * 3600 * 1000

/**
 * NFC makes an accented letter give the same key whether it was typed as one code point or as
 * letter plus accent. Hashing and checking both pass through here, so they cannot differ on this.
 */
function scryptAsync(password: string, salt: Buffer, opts: ScryptOptions, len = KEY_LEN): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, len, opts, (err, key) => (err ? reject(err) : resolve(key))),
  )
}

/** "scrypt$N$r$p$salt$key", salt and key in base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await scryptAsync(password, salt, SCRYPT)
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64url'), key.toString('base64url')].join(
    '$',
  )
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  // The cost comes from the stored text, not from SCRYPT, so hashes keep verifying after SCRYPT is
  // changed.
  const [N, r, p] = parts.slice(1, 4).map(Number)
  const salt = Buffer.from(parts[4], 'base64url')
  const expected = Buffer.from(parts[5], 'base64url')
  // The key is derived at the stored key's length because timingSafeEqual throws on buffers of
  // unequal length.
  const key = await scryptAsync(password, salt, { N, r, p, maxmem: SCRYPT.maxmem }, expected.length)
  return timingSafeEqual(key, expected)
}

// An unknown account name costs as much as a wrong password, so timing does not tell names apart.
let dummyHash: Promise<string> | undefined
export function dummyPasswordHash(): Promise<string> {
  // The promise is kept, not the result, so calls that overlap share one hashing run.
  dummyHash ??= hashPassword(randomBytes(16).toString('hex'))
  return dummyHash
}

/** Random letters and digits, so that it can be typed into the sign-in form (at most 12 characters). */
export function generatePassword(): string {
  // Leaves out I, O, l, o, 0 and 1, which are easily misread.
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789'
  const bytes = randomBytes(10)
  return Array.from(bytes, (b) => alphabet[b % alphabet.length]).join('')
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export interface Session {
  userId: number
  merchantId: number
  roleType: string
  username: string
  mobile: string | null
  tokenHash: string
}

export function issueToken(
  db: DB,
  userId: number,
  now: number,
  client: { cid: string; clientType: string },
): string {
  const token = randomBytes(32).toString('base64url')
  // Clears expired tokens of all users, not just this one.
  deleteExpiredTokens(db, now)
  statement(
    db,
    `INSERT INTO tokens (hash, user_id, created_at, expires_at, cid, client_type) VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(tokenHash(token), userId, now, now + TOKEN_LIFETIME_MS, client.cid, client.clientType)
  return token
}

export function findSession(db: DB, token: string, now: number): Session | undefined {
  // An issued token is 43 characters long, so the limit only spares hashing oversized input.
  if (!token || token.length > 200) return undefined
  const hash = tokenHash(token)
  const row = statement(
    db,
    `SELECT t.expires_at AS expiresAt, u.id AS userId, u.merchant_id AS merchantId, u.role_type AS roleType,
              u.username AS username, u.mobile AS mobile
         FROM tokens t JOIN users u ON u.id = t.user_id
        WHERE t.hash = ?`,
  ).get(hash) as (Omit<Session, 'tokenHash'> & { expiresAt: number }) | undefined
  if (!row) return undefined
  // A token is dead from the very millisecond of expires_at, the same <= as in
  // deleteExpiredTokens. Role '-1' ends the session even if the token has time left.
  if (row.expiresAt <= now || row.roleType === '-1') {
    revokeToken(db, hash)
    return undefined
  }
  return {
    userId: row.userId,
    merchantId: row.merchantId,
    roleType: row.roleType,
    username: row.username,
    mobile: row.mobile,
    tokenHash: hash,
  }
}

/**
 * Takes the hash, as found in Session.tokenHash, not the token; a hash without a row deletes
 * nothing.
 */
export function revokeToken(db: DB, hash: string): void {
  statement(db, `DELETE FROM tokens WHERE hash = ?`).run(hash)
}

export function revokeUserTokens(db: DB, userId: number): void {
  statement(db, `DELETE FROM tokens WHERE user_id = ?`).run(userId)
}

export function deleteExpiredTokens(db: DB, now: number): number {
  return statement(db, `DELETE FROM tokens WHERE expires_at <= ?`).run(now).changes
}
