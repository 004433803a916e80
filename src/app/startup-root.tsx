import { useEffect } from 'react';
import type { AppLocalizations } from '../l10n/text-keys';

/** The first view after start-up; marks the moment it is on screen. */
export function StartupRoot({ texts }: { texts: AppLocalizations }) {
  useEffect(() => {
    performance.mark('morvane:root-rendered');
  }, []);
  return (
    <div data-morvane-root="" style={{ fontFamily: 'system-ui, sans-serif', padding: 16 }}>
      <h1 style={{ fontSize: 20, margin: 0 }}>{texts.tituloAplicativo}</h1>
    </div>
  );
}
