import { systemClock, type Clock } from '../../platform/clock/clock';

let current: Clock = systemClock;

/** The clock that gives "today" to the week routines. */
export function appClock(): Clock {
  return current;
}

/** Tests and benches pin "today"; null goes back to the system clock. */
export function setAppClock(clock: Clock | null): void {
  current = clock ?? systemClock;
}
