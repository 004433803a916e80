import type { AgendaDeFatias } from './agenda-de-fatias';

/**
 * An agenda for tests: slices run only when the test says so, and every look at the
 * clock takes 1 ms, so a slice covers a known number of notes.
 */
export function agendaManual(): AgendaDeFatias & { passo(): boolean; tudo(): number; pendentes(): number } {
  let agora = 0;
  const fila: Array<() => void> = [];
  return {
    agora: () => agora++,
    agendar(fatia) {
      fila.push(fatia);
      return () => {
        const i = fila.indexOf(fatia);
        if (i >= 0) fila.splice(i, 1);
      };
    },
    /** Runs the next slice; false when none is waiting. */
    passo() {
      const fatia = fila.shift();
      fatia?.();
      return fatia !== undefined;
    },
    /** Runs slices until none is waiting; how many ran. */
    tudo() {
      let n = 0;
      while (this.passo()) n++;
      return n;
    },
    pendentes: () => fila.length,
  };
}
