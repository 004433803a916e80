import type { DeviceOrientation } from './device-orientation';

/** The screen orientations the app allows. Never fails: a refusal of the platform is only logged. */
export interface AllowedOrientations {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  /** false where the platform cannot lock the orientation (the setting then has no effect); absent = it can. */
  podeTravar?(): boolean;
}
