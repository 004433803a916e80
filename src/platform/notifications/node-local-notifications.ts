import type { Clock } from '../clock/clock';
import type { Logger } from '../logger/logger';
import { RecordingLocalNotifications } from './local-notifications';
import type { EngineTimers } from './notification-engine';
import { RecordingNotificationPoster } from './recording-notification-poster';

/** Timers that do not keep a Node process alive on their own. */
const unrefTimers: EngineTimers = {
  setTimeout: (run, ms) => {
    const handle = setTimeout(run, ms);
    handle.unref?.();
    return handle;
  },
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The scheduler for a Node run of the app: in memory, each post written to the log and kept in `posted`. */
export function createNodeLocalNotifications(deps: { clock: Clock; logger: Logger }): RecordingLocalNotifications {
  return new RecordingLocalNotifications({
    clock: deps.clock,
    logger: deps.logger,
    timers: unrefTimers,
    poster: new RecordingNotificationPoster({ logger: deps.logger }),
  });
}
