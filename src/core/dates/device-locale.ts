import { environmentLocale, type DeviceLocale } from '../../platform/locale/device-locale';

let override: DeviceLocale | null = null;

/**
 * The device's locale as the date routines see it. Read at every call, so a
 * language change of the device is followed without a restart.
 */
export function deviceLocale(): DeviceLocale {
  return override ?? environmentLocale();
}

/** Tests pin a locale; null follows the environment again. */
export function setDeviceLocale(locale: DeviceLocale | null): void {
  override = locale;
}
