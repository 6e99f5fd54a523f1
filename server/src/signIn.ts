/** The password check of a sign-in: throttled, and upgrading an old hash once the password is known to be right. */
import { isBusy } from './busy';
import { errorText } from './logText';
import { hashPassword, needsRehash, verifyAgainstDecoy, verifyPassword } from './passwords';
import type { RecentSignIns } from './recentSignIns';
import type { SignInGuard } from './signInGuard';
import type { Customer, Learner, Store } from './store';

export interface SignInContext {
  /** The address the request came from. */
  address: string;
  guard: SignInGuard;
  /** Where each learner has just signed in: only there may a device token be registered. */
  recent: RecentSignIns;
}

/** The learner when account and password match; undefined otherwise, and while refused. */
export async function checkSignIn(
  store: Store,
  customer: Customer,
  account: string,
  password: string,
  { address, guard, recent }: SignInContext,
): Promise<Learner | undefined> {
  const attempt = await guard.begin(`${customer.id}:${account.toLowerCase()}`, address);
  if (attempt.refused) return undefined;
  let learner: Learner | undefined;
  let matches: boolean;
  try {
    learner = account === '' ? undefined : store.learnerByAccount(customer.id, account);
    matches = learner
      ? await verifyPassword(password, { salt: learner.password_salt, hash: learner.password_hash })
      : await verifyAgainstDecoy(password);
  } catch (error) {
    // Too many sign-ins queued, or the database busy: the learner is told to try again, and a
    // password that was never checked must not count towards a lockout.
    attempt.withdrawn();
    throw error;
  }
  if (!learner || !matches) return undefined;
  const stored = { salt: learner.password_salt, hash: learner.password_hash };
  attempt.succeeded();
  recent.record(learner.id, address);
  if (needsRehash(stored)) await upgrade(store, learner, password);
  return learner;
}

async function upgrade(store: Store, learner: Learner, password: string): Promise<void> {
  const { salt, hash } = await hashPassword(password);
  try {
    // Only over the hash just checked: a password changed meanwhile is left alone.
    store.db
      .prepare('UPDATE learners SET password_salt = ?, password_hash = ? WHERE id = ? AND password_hash = ?')
      .run(salt, hash, learner.id, learner.password_hash);
  } catch (error) {
    // A locked database must not refuse a right password; the next sign-in upgrades it.
    if (!isBusy(error)) throw error;
    console.error(`password upgrade postponed: ${errorText(error)}`);
  }
}
