import type { AuthorizationAgent } from '../../cloud/api/online-account';

const POLL_MS = 200;

/**
 * Opens the provider's sign-in page in a window of its own and hands back the address it
 * ends on (the redirect address with the code); null when the window is blocked or closed.
 * Must be started from the user's click, or the browser blocks the window.
 */
export class PopupAuthorizationAgent implements AuthorizationAgent {
  constructor(private readonly win: Window = window) {}

  authorize(authorizationUrl: string, redirectUri: string): Promise<string | null> {
    const popup = this.win.open(authorizationUrl, 'morvane-sign-in', 'popup,width=480,height=720');
    if (!popup) return Promise.resolve(null);
    return new Promise((resolve) => {
      const timer = this.win.setInterval(() => {
        if (popup.closed) {
          this.win.clearInterval(timer);
          resolve(null);
          return;
        }
        let href: string;
        try {
          href = popup.location.href;
        } catch {
          return; // still on another origin's page
        }
        if (href === redirectUri || href.startsWith(`${redirectUri}?`)) {
          this.win.clearInterval(timer);
          popup.close();
          resolve(href);
        }
      }, POLL_MS);
    });
  }
}
