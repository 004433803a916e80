/**
 * Where diagnostics go. One port so a test can capture every line (and check
 * that no secret is ever written); the log has no levels.
 */
export interface Logger {
  log(message: string, ...details: unknown[]): void;
}

export const consoleLogger: Logger = {
  log: (message, ...details) => console.log(message, ...details),
};

/** Keeps every line in memory, for tests. */
export class CapturingLogger implements Logger {
  readonly lines: { message: string; details: unknown[] }[] = [];
  log(message: string, ...details: unknown[]): void {
    this.lines.push({ message, details });
  }
  /** Every line as one text, details included, for searching. */
  text(): string {
    return this.lines
      .map((l) => [l.message, ...l.details.map((d) => (d instanceof Error ? `${d.name}: ${d.message}` : typeof d === 'string' ? d : safeJson(d)))].join(' '))
      .join('\n');
  }
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}
