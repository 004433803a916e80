import type { DeviceOrientation } from './device-orientation';
import { WebAllowedOrientations } from './web-allowed-orientations';

/** The screen orientations the app allows. Never fails: a refusal of the platform is only logged. */
export interface AllowedOrientations {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

let current: AllowedOrientations = new WebAllowedOrientations();

export function allowedOrientations(): AllowedOrientations {
  return current;
}

/** Tests and headless runs install their own. */
export function setAllowedOrientations(o: AllowedOrientations): void {
  current = o;
}
