/** Codes the cloud clients raise; callers branch on them (never on message texts). */
export type CloudErrorCode =
  | 'unauthorized'
  | 'requires-recent-login'
  | 'invalid-argument'
  | 'not-found'
  | 'too-large'
  | 'unavailable'
  | 'email-already-in-use'
  | 'invalid-credential'
  | 'too-many-requests'
  | 'cancelled'
  | 'internal';

/**
 * The message defaults to the code, so an error raised with a code alone still has a text.
 */
export class CloudError extends Error {
  constructor(
    readonly code: CloudErrorCode,
    message: string = code,
  ) {
    super(message);
    this.name = 'CloudError';
  }
}

/**
 * Without a code it accepts any CloudError; a plain Error gives false either way.
 */
export function isCloudError(e: unknown, code?: CloudErrorCode): e is CloudError {
  return e instanceof CloudError && (code === undefined || e.code === code);
}

export type Unsubscribe = () => void;
