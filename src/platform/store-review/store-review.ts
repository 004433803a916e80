/** The app store's own rating prompt. */
export interface StoreReview {
  /** false also when the query fails. */
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/**
 * A browser has no app store: the prompt exists only where the deployment names a
 * store page, which is then opened for the rating.
 */
export class ConfiguredStoreReview implements StoreReview {
  constructor(
    private readonly storeUrl: string | null,
    private readonly open: (url: string) => unknown = (url) => globalThis.open?.(url, '_blank', 'noopener'),
  ) {}

  async isAvailable(): Promise<boolean> {
    return this.storeUrl !== null;
  }

  async requestReview(): Promise<void> {
    if (this.storeUrl) this.open(this.storeUrl);
  }
}
