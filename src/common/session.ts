// The one way to read the session a request is signed with.
import { User } from '../models/User';
import { getSecureStorage } from '../platform/secureStorage';

/** [sessionid, secretKey], the order `RequestParams.session` takes them in. */
export type Session = readonly [sessionid: string, secretKey: string];

/** The session of this run, as login handed it out. */
export function currentSession(): Session {
  const user = User.instance();
  return [user.sessionid, user.secretKey];
}

/**
 * The session kept in the protected storage at login. It is what was sent at login; when the
 * storage cannot be read (or holds nothing) the run's own session stands in, so a command is
 * never signed with an empty session by accident.
 */
export async function storedSession(): Promise<Session> {
  const storage = getSecureStorage();
  try {
    const [sessionid, secretKey] = await Promise.all([storage.read('sessionid'), storage.read('secretKey')]);
    if (sessionid !== null && secretKey !== null) return [sessionid, secretKey];
  } catch {
    // Falls back below; the reason may carry nothing safe to log.
  }
  return currentSession();
}
