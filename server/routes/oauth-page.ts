import { CALENDAR_READONLY_SCOPE, CALENDAR_SCOPE, DRIVE_FILE_SCOPE } from '../../src/cloud/api/online-account';

export interface ChooserAccount {
  uid: string;
  email: string;
}

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

const SCOPE_TEXT: Record<string, string> = {
  [DRIVE_FILE_SCOPE]: 'See, create and delete only the files this app makes in your drive',
  [CALENDAR_SCOPE]: 'See your calendars and their events',
  [CALENDAR_READONLY_SCOPE]: 'See your calendars and their events',
  email: 'See your e-mail address',
  openid: 'Know who you are on this service',
  profile: 'See your basic profile',
};

const STYLE = `
body{font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;margin:0;background:#f4f4f4;color:#202124}
main{max-width:420px;margin:0 auto;padding:24px 16px}
.card{background:#fff;border-radius:12px;padding:20px;box-shadow:0 1px 3px rgba(0,0,0,.15)}
h1{font-size:1.35rem;margin:0 0 4px} p{margin:8px 0}
ul{padding-left:20px} li{margin:6px 0}
.account{display:block;width:100%;text-align:left;padding:12px;margin:8px 0;border:1px solid #dadce0;border-radius:8px;background:#fff;font-size:1rem;cursor:pointer}
label{display:block;margin:10px 0 4px;font-size:.9rem}
input{width:100%;box-sizing:border-box;padding:10px;font-size:1rem;border:1px solid #dadce0;border-radius:6px}
.row{display:flex;gap:12px;justify-content:flex-end;margin-top:16px}
button.primary{background:#ef6c00;color:#fff;border:0;border-radius:6px;padding:10px 18px;font-size:1rem}
button.secondary{background:none;border:0;color:#ef6c00;padding:10px 12px;font-size:1rem}
.error{color:#b3261e;font-weight:600}
h2{font-size:1rem;margin:18px 0 4px}
`;

function shell(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer"><title>${esc(title)}</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`;
}

/** The account chooser, the sign-in form and the list of what the app asks for, in one page. */
export function consentPage(o: { request: string; scopes: string[]; accounts: ChooserAccount[]; loginHint: string; error: string | null }): string {
  const asks = [...new Set(o.scopes.map((s) => SCOPE_TEXT[s] ?? s))].map((t) => `<li>${esc(t)}</li>`).join('');
  const hidden = `<input type="hidden" name="request" value="${esc(o.request)}">`;
  const chooser = o.accounts.length
    ? `<h2>Choose an account</h2><form method="post" action="/oauth/authorize">${hidden}<input type="hidden" name="action" value="allow">${o.accounts
        .map((a) => `<button class="account" type="submit" name="account" value="${esc(a.uid)}">${esc(a.email)}</button>`)
        .join('')}</form><h2>Or use another account</h2>`
    : '<h2>Sign in</h2>';
  return shell(
    'Sign in – Morvane cloud',
    `<div class="card"><h1>Morvane cloud</h1><p>Morvane wants to:</p><ul>${asks}</ul>
${o.error ? `<p class="error" role="alert">${esc(o.error)}</p>` : ''}
${chooser}
<form method="post" action="/oauth/authorize">${hidden}
<label for="email">E-mail</label><input id="email" name="email" type="email" autocomplete="username" value="${esc(o.loginHint)}" required>
<label for="password">Password</label><input id="password" name="password" type="password" autocomplete="current-password" required>
<div class="row"><button class="secondary" type="submit" name="action" value="deny" formnovalidate>Cancel</button><button class="primary" type="submit" name="action" value="allow">Allow</button></div>
</form></div>`,
  );
}

export function errorPage(message: string): string {
  return shell('Sign-in problem – Morvane cloud', `<div class="card"><h1>Morvane cloud</h1><p class="error" role="alert">${esc(message)}</p></div>`);
}
