import type { Logger } from '../../platform/logger/logger';

/** The zone zoned times (reminders) are computed in: `name` when it is known, else `current`. */
export function resolveLocalTimeZone(name: string, current: string, logger: Logger): string {
  try {
    new Intl.DateTimeFormat('en', { timeZone: name });
    return name;
  } catch (e) {
    logger.log(`time zone "${name}" is not known; keeping ${current}`, e);
    return current;
  }
}
