/*
 * Keeps the schedule in a map keyed by id, with copies going in and out so callers cannot alter
 * stored records. Listing sorts by id, the order in which IndexedDB returns numeric keys.
 */
import type { NotificationSchedule, ScheduledNotification } from './notification-schedule';

/** The schedule in memory; records are copied in and out as a database would. */
export class MemoryNotificationSchedule implements NotificationSchedule {
  private readonly records = new Map<number, ScheduledNotification>();

  async list(): Promise<ScheduledNotification[]> {
    return [...this.records.values()].sort((a, b) => a.id - b.id).map((r) => structuredClone(r));
  }

  async put(record: ScheduledNotification): Promise<void> {
    this.records.set(record.id, structuredClone(record));
  }

  async remove(id: number): Promise<void> {
    this.records.delete(id);
  }

  async clear(): Promise<void> {
    this.records.clear();
  }

  async claim(id: number, nowMs: number, nextFor: (r: ScheduledNotification) => number | null): Promise<ScheduledNotification | null> {
    const r = this.records.get(id);
    // Nothing is awaited between this check and the update below, so two overlapping claims cannot
    // both take the record.
    if (!r || r.nextFireMs > nowMs) return null;
    const next = nextFor(structuredClone(r));
    if (next === null) this.records.delete(id);
    else this.records.set(id, { ...r, nextFireMs: next });
    return structuredClone(r);
  }
}
