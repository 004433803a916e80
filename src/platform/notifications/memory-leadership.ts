import type { EngineLeadership } from './notification-engine';

/** One lead shared by the engines of one process, handed to the longest waiting when its holder lets go. */
export class MemoryLeadership implements EngineLeadership {
  private holder: object | null = null;
  private readonly waiting: { token: object; onLead: () => void }[] = [];

  acquire(onLead: () => void): () => void {
    const token = {};
    if (this.holder === null) {
      this.holder = token;
      onLead();
    } else {
      this.waiting.push({ token, onLead });
    }
    return () => {
      if (this.holder !== token) {
        const i = this.waiting.findIndex((w) => w.token === token);
        if (i >= 0) this.waiting.splice(i, 1);
        return;
      }
      const next = this.waiting.shift();
      this.holder = next?.token ?? null;
      next?.onLead();
    };
  }
}
