import { describe, expect, it } from 'vitest';
import { CapturingLogger } from '../platform/logger/logger';
import { MENSAGEM_ATUALIZAR, observarNovaVersao, type RegistroDeServiceWorker, type TrabalhadorEmEspera } from './nova-versao';

class Trabalhador implements TrabalhadorEmEspera {
  state = 'installing';
  mensagens: unknown[] = [];
  private ouvintes: (() => void)[] = [];
  postMessage(m: unknown) {
    this.mensagens.push(m);
  }
  addEventListener(_t: 'statechange', o: () => void) {
    this.ouvintes.push(o);
  }
  /**
   * The state is set before the listeners run because the watcher's listener reads it at once and
   * offers the build only on 'installed'.
   */
  mudar(estado: string) {
    this.state = estado;
    for (const o of this.ouvintes) o();
  }
}

function montar(opts: { controlado: boolean; esperando?: Trabalhador | null; respostas?: boolean[]; registradoDepois?: boolean }) {
  const trocas: (() => void)[] = [];
  const encontrados: (() => void)[] = [];
  const registro = {
    waiting: opts.esperando ?? null,
    installing: null as Trabalhador | null,
    addEventListener: (_t: 'updatefound', o: () => void) => void encontrados.push(o),
    removeEventListener: () => {},
  } satisfies RegistroDeServiceWorker;
  // Copied because each prompt shifts an answer off the list, which would otherwise empty the
  // caller's array.
  const respostas = [...(opts.respostas ?? [])];
  let perguntas = 0;
  let recargas = 0;
  const parar = observarNovaVersao({
    container: {
      controller: opts.controlado ? {} : null,
      // Undefined here sends the watcher to the ready promise, which resolves to the same
      // registration.
      getRegistration: async () => (opts.registradoDepois ? undefined : registro),
      ready: Promise.resolve(registro),
      addEventListener: (_t, o) => void trocas.push(o),
      removeEventListener: () => {},
    },
    perguntar: async () => {
      perguntas++;
      // Once the answers run out a prompt counts as refused, so an unexpected extra one shows in
      // the count without activating anything.
      return respostas.shift() ?? false;
    },
    recarregar: () => void recargas++,
    logger: new CapturingLogger(),
  });
  // A zero timeout fires after the pending promise callbacks, so lookup, prompt and message have
  // all run by then.
  const esperar = () => new Promise((r) => setTimeout(r, 0));
  return {
    registro,
    parar,
    esperar,
    perguntas: () => perguntas,
    recargas: () => recargas,
    trocarControlador: () => trocas.forEach((o) => o()),
    novaInstalacao: (w: Trabalhador) => {
      // Must precede the listeners: the watcher reads installing inside the event and gives up on
      // null.
      registro.installing = w;
      encontrados.forEach((o) => o());
    },
  };
}

describe('the new-version prompt', () => {
  it('a waiting build is offered; consent activates it and the page reloads once it took over', async () => {
    const w = new Trabalhador();
    const s = montar({ controlado: true, esperando: w, respostas: [true] });
    await s.esperar();
    expect([s.perguntas(), w.mensagens]).toEqual([1, [MENSAGEM_ATUALIZAR]]);
    // Consent alone only posts the message; the reload waits for the controller change.
    expect(s.recargas()).toBe(0);
    s.trocarControlador();
    expect(s.recargas()).toBe(1);
  });

  it('"later" activates nothing, and a take-over the user did not ask for reloads nothing', async () => {
    const w = new Trabalhador();
    const s = montar({ controlado: true, esperando: w, respostas: [false] });
    await s.esperar();
    s.trocarControlador();
    expect([s.perguntas(), w.mensagens, s.recargas()]).toEqual([1, [], 0]);
  });

  it('a build found while running is offered once it has installed', async () => {
    const s = montar({ controlado: true, respostas: [true] });
    await s.esperar();
    expect(s.perguntas()).toBe(0);
    const w = new Trabalhador();
    s.novaInstalacao(w);
    await s.esperar();
    expect(s.perguntas()).toBe(0);
    // The registration's waiting is still null, so the watcher falls back to offering the
    // installed worker itself.
    w.mudar('installed');
    await s.esperar();
    expect([s.perguntas(), w.mensagens]).toEqual([1, [MENSAGEM_ATUALIZAR]]);
  });

  it('a worker registered only after the screen came up is watched all the same', async () => {
    const s = montar({ controlado: true, respostas: [true], registradoDepois: true });
    await s.esperar();
    const w = new Trabalhador();
    s.novaInstalacao(w);
    w.mudar('installed');
    await s.esperar();
    expect([s.perguntas(), w.mensagens]).toEqual([1, [MENSAGEM_ATUALIZAR]]);
  });

  it('the first install of the app asks nothing', async () => {
    // A worker is waiting, yet the null controller means no older build is running, so the offer
    // stops before the prompt.
    const s = montar({ controlado: false, esperando: new Trabalhador() });
    await s.esperar();
    expect(s.perguntas()).toBe(0);
  });
});
