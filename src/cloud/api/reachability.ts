/*
 * Tests the connection with one short GET: an answer of any status counts as online, while a
 * network error or the timeout counts as offline.
 */
import type { Logger } from '../../platform/logger/logger';

/** Whether the cloud can be reached now. */
export interface Reachability {
  probe(): Promise<boolean>;
}

/** True when a request to the probe address completes, whatever its status. */
export class HttpReachability implements Reachability {
  constructor(
    private readonly probeUrl: string,
    private readonly logger: Logger,
    private readonly fetchFn: typeof fetch = (...a) => fetch(...a),
    private readonly timeoutMs = 5000,
  ) {}

  async probe(): Promise<boolean> {
    const controller = new AbortController();
    // Aborting makes the pending fetch reject, so a silent network gives false after timeoutMs
    // instead of hanging.
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      const res = await this.fetchFn(this.probeUrl, { method: 'GET', cache: 'no-store', signal: controller.signal });
      // The answer's arrival is proof enough; the body is dropped unread, and a failure in
      // dropping it must not turn the result into false.
      await res.body?.cancel().catch(() => undefined);
      return true;
    } catch (e) {
      this.logger.log('reachability probe failed', e instanceof Error ? e.message : String(e));
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** A switch for tests. */
export class FakeReachability implements Reachability {
  probes = 0;
  constructor(public online = true) {}
  async probe(): Promise<boolean> {
    this.probes++;
    return this.online;
  }
}
