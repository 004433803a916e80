let localZone = 'UTC';

/** Sets the zone that zoned times (reminders) are computed in; an unknown name keeps the current one. */
export function setLocalTimeZone(name: string): void {
  try {
    new Intl.DateTimeFormat('en', { timeZone: name });
    localZone = name;
  } catch (e) {
    console.log(`time zone "${name}" is not known; keeping ${localZone}`, e);
  }
}

export function localTimeZone(): string {
  return localZone;
}
