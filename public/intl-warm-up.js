// The first date formatter of a page loads the locale and zone data (tens of ms). That data is
// shared by the whole page, so a worker loads it while the app's code downloads and compiles,
// and the first screen no longer waits for it on the main thread.
if (typeof document !== 'undefined') {
  try {
    new Worker('/intl-warm-up.js');
  } catch (e) {
    // Without workers the first formatter just costs its time later.
  }
} else {
  try {
    new Intl.DateTimeFormat(navigator.language, {
      weekday: 'long',
      timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    }).format(0);
  } catch (e) {
    // An unknown language or zone: nothing to warm.
  }
  close();
}
