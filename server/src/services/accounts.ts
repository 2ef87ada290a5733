/*
 * Keeps one row per uid with a single insert that turns into an update when the uid is already
 * there.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/tables';

export interface AppUserRecord {
  id: string;
  uid: string;
}

export interface LoginDetails {
  uid: string;
  country: string;
  device: string;
}

/** The player's account, created at the first login and refreshed at every later one. */
export async function upsertUser(
  db: Db,
  details: LoginDetails,
  now: number,
): Promise<AppUserRecord> {
  // On a conflict the new random id and created_at are discarded, so a returning player keeps the
  // first ones. This relies on uid being unique in the table.
  return db
    .insertInto('users')
    .values({
      id: randomUUID(),
      uid: details.uid,
      country: details.country,
      device: details.device,
      created_at: now,
      last_login_at: now,
    })
    .onConflict((oc) =>
      oc.column('uid').doUpdateSet({
        country: details.country,
        device: details.device,
        last_login_at: now,
      }),
    )
    .returning(['id', 'uid'])
    .executeTakeFirstOrThrow();
}
