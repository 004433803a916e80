import type { AllowedOrientations } from './allowed-orientations';
import { DeviceOrientation } from './device-orientation';
import { consoleLogger, type Logger } from '../logger/logger';

interface LockableOrientation {
  lock?: (o: string) => Promise<void>;
  unlock?: () => void;
}

/**
 * Screen Orientation API. Browsers refuse a lock outside fullscreen or an installed
 * app, and some have no API at all; then the page simply follows the device.
 */
export class WebAllowedOrientations implements AllowedOrientations {
  constructor(
    private readonly orientation: () => LockableOrientation | undefined = () =>
      (globalThis as { screen?: { orientation?: LockableOrientation } }).screen?.orientation,
    private readonly logger: Logger = consoleLogger,
  ) {}

  podeTravar(): boolean {
    return typeof this.orientation()?.lock === 'function';
  }

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const o = this.orientation();
    if (!o) return;
    const landscape =
      orientations.includes(DeviceOrientation.landscapeLeft) || orientations.includes(DeviceOrientation.landscapeRight);
    try {
      if (landscape) o.unlock?.();
      else await o.lock?.('portrait');
    } catch (e) {
      this.logger.log('orientation: the browser did not apply it', e);
    }
  }
}
