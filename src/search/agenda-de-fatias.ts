/**
 * How a long piece of work on the page's thread is cut up: `agendar` runs the next
 * piece as a task of its own (so input, rendering and painting get their turn in
 * between) and returns a cancel; `agora` is the monotonic time a piece measures its
 * budget with.
 */
export interface AgendaDeFatias {
  agendar(fatia: () => void): () => void;
  agora(): number;
}

interface PortaDeMensagens {
  onmessage: ((e: unknown) => void) | null;
  postMessage(m: unknown): void;
  close?(): void;
  unref?(): void;
}

/**
 * Pieces posted through a MessageChannel: unlike a zero timeout, a message is not
 * clamped to 4 ms once nested, so hundreds of pieces do not add seconds of waiting.
 * Falls back to a zero timeout where there is no MessageChannel.
 */
export function agendaDaPagina(agora: () => number = () => performance.now()): AgendaDeFatias {
  let portas: { entrada: PortaDeMensagens; saida: PortaDeMensagens } | null = null;
  const fila = new Map<number, () => void>();
  let proxima = 0;
  const abrir = () => {
    if (portas) return portas;
    const canal = new MessageChannel() as unknown as { port1: PortaDeMensagens; port2: PortaDeMensagens };
    canal.port1.onmessage = (e) => {
      const id = (e as { data: number }).data;
      const fatia = fila.get(id);
      fila.delete(id);
      fatia?.();
    };
    // In Node a port would keep the process alive.
    canal.port1.unref?.();
    canal.port2.unref?.();
    portas = { entrada: canal.port1, saida: canal.port2 };
    return portas;
  };
  return {
    agora,
    agendar(fatia) {
      if (typeof MessageChannel === 'undefined') {
        const t = setTimeout(fatia, 0);
        return () => clearTimeout(t);
      }
      const id = proxima++;
      fila.set(id, fatia);
      abrir().saida.postMessage(id);
      return () => void fila.delete(id);
    },
  };
}
