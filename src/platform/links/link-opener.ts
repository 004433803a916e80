/** Opens links in the platform's default way or in another application. */
export interface LinkOpener {
  canLaunch(url: string): Promise<boolean>;
  /** false when nothing opened it. */
  launch(url: string, mode: 'default' | 'external'): Promise<boolean>;
}

const ABRIVEIS = /^(https?:|mailto:)/i;

/** The browser opens web and mail links; other schemes have no handler it can tell of. */
export class WebLinkOpener implements LinkOpener {
  constructor(private readonly open: (url: string, target: string) => unknown = (url, target) => globalThis.open?.(url, target, 'noopener')) {}

  async canLaunch(url: string): Promise<boolean> {
    return ABRIVEIS.test(url);
  }

  async launch(url: string, mode: 'default' | 'external'): Promise<boolean> {
    if (!ABRIVEIS.test(url)) return false;
    // A browser opens every web link in a new tab, whatever the mode; a mail link
    // hands over to the mail app without leaving the page.
    void mode;
    this.open(url, /^mailto:/i.test(url) ? '_self' : '_blank');
    return true;
  }
}

/** Records what was opened; tests say which links can be opened. */
export class RecordingLinkOpener implements LinkOpener {
  readonly launched: Array<{ url: string; mode: 'default' | 'external' }> = [];
  constructor(private readonly abriveis: (url: string) => boolean = () => true) {}
  async canLaunch(url: string): Promise<boolean> {
    return this.abriveis(url);
  }
  async launch(url: string, mode: 'default' | 'external'): Promise<boolean> {
    if (!this.abriveis(url)) return false;
    this.launched.push({ url, mode });
    return true;
  }
}
