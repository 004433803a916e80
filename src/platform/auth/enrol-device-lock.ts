import { platform } from '../platform';

/**
 * Enrols the device's authenticator for the app lock; called when the lock is
 * switched on. True when enrolled, false when the user refused; throws on an
 * error while asking, so the switch can stay off and say why.
 */
export function enrolDeviceLock(): Promise<boolean> {
  return platform().auth.enrol();
}
