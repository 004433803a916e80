/*
 * Builds a calendar client for tests that runs the real HTTP client and reader over a fake
 * account, a fixed clock and a fake fetch. Each request is recorded, then answered by the test's
 * own route function. The parts are returned together, so a test can check the result, the
 * requests and the sign-in state.
 */
import type { OnlineAccount } from '../api/online-account';
import { HttpClientTarvo } from '../http-client-tarvo';
import { FakeClock } from '../../platform/clock/clock';
import { CapturingLogger } from '../../platform/logger/logger';
import { GoogleCalendarEntite } from './google-calendar-entite';

/** A signed-in online account; `disconnect` signs it out. */
export class ContaOnlineDeTeste implements OnlineAccount {
  signedIn = true;
  disconnects = 0;
  signInSilently = async () => this.signedIn;
  /**
   * The assignment is also the returned value, so this signs in and answers true.
   */
  signInInteractive = async () => (this.signedIn = true);
  requestScopes = async () => this.signedIn;
  isSignedIn = () => this.signedIn;
  disconnect = async () => {
    this.disconnects++;
    this.signedIn = false;
  };
  email = () => (this.signedIn ? 'ana@example.com' : '');
  /**
   * Null after signing out, matching isSignedIn.
   */
  authHeaders = async () => (this.signedIn ? { Authorization: 'Bearer t' } : null);
  invalidateAccessToken = () => undefined;
}

export type Rota = (url: URL) => { status: number; body: unknown } | undefined;

/**
 * A calendar service answering from `rota`; unanswered paths are 404 "Not Found".
 * The requests are kept in `pedidos`.
 */
export async function calendarioDeTeste(rota: Rota, agora = new Date('2026-01-15T12:00:00Z')) {
  const conta = new ContaOnlineDeTeste();
  const logger = new CapturingLogger();
  const pedidos: URL[] = [];
  const fetch = (async (input: RequestInfo | URL) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    // Recorded before the route runs, so unanswered requests are kept too.
    pedidos.push(url);
    const r = rota(url) ?? { status: 404, body: { error: { code: 404, message: 'Not Found' } } };
    return new Response(JSON.stringify(r.body), { status: r.status, headers: { 'content-type': 'application/json' } });
  }) as typeof globalThis.fetch;
  const http = new HttpClientTarvo({ account: conta, logger, fetch });
  // Signs in first, so tests receive a client that already has its headers.
  await http.googleLoginInSilent();
  const entite = new GoogleCalendarEntite(http, { baseUrl: 'http://127.0.0.1:1', clock: new FakeClock(agora.getTime()), logger });
  return { conta, logger, pedidos, http, entite };
}

/** The answer of an events request with these items. */
export const eventos = (...items: unknown[]) => ({ status: 200, body: { kind: 'calendar#events', items } });
