/*
 * Keeps a list of the orientation requests it receives, in call order, and touches no screen.
 */
import type { AllowedOrientations } from './allowed-orientations';
import type { DeviceOrientation } from './device-orientation';

export class RecordingAllowedOrientations implements AllowedOrientations {
  readonly calls: DeviceOrientation[][] = [];
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    // Copied, so a caller changing its array later can't alter the record.
    this.calls.push([...orientations]);
  }
}
