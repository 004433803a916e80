/** A registered public client: no secret; its redirect addresses are checked exactly. */
export interface OAuthClient {
  clientId: string;
  /** Whether the redirect address may receive codes; origin is this server's own. */
  redirectAllowed(redirectUri: string, origin: string): boolean;
}
