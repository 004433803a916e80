/*
 * Tests linked scrolling and the single scroll controller against a small fake element instead of
 * a real DOM. The fake reports changes asynchronously, so a test sets an offset, waits for the
 * microtasks to drain and only then checks the result.
 */
import { describe, expect, it } from 'vitest';
import { LinkedScrollGroup } from './linked-scroll-group';
import { ScrollController } from './scroll-controller';

/** A scrolling element as the browser has it: the offset is clamped and a scroll event follows a change. */
class ElementoRolavel {
  private top = 0;
  private readonly ouvintes = new Set<() => void>();
  constructor(
    readonly scrollHeight: number,
    readonly clientHeight = 100,
  ) {}
  get scrollTop(): number {
    return this.top;
  }
  set scrollTop(v: number) {
    // Clamped to the scrollable range: a height of 400 with 100 visible gives at most 300.
    const novo = Math.min(Math.max(0, v), this.scrollHeight - this.clientHeight);
    // An unchanged offset raises no event, so setting the same value again cannot start another
    // round between linked members.
    if (novo === this.top) return;
    this.top = novo;
    // Deferred, so listeners run after the assignment has returned, never inside it.
    queueMicrotask(() => this.ouvintes.forEach((l) => l()));
  }
  addEventListener(_tipo: string, l: () => void) {
    this.ouvintes.add(l);
  }
  removeEventListener(_tipo: string, l: () => void) {
    this.ouvintes.delete(l);
  }
}

const elemento = (altura: number) => new ElementoRolavel(altura) as unknown as HTMLElement & ElementoRolavel;
/**
 * Several turns are needed because one member's event moves the other, which then queues an event
 * of its own.
 */
const assentar = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Both default heights are equal, so neither member is clamped before the other unless a test asks
 * for it.
 */
function par(alturaFolha = 8000, alturaHora = 8000) {
  const grupo = new LinkedScrollGroup();
  const folha = grupo.addAndGet();
  const hora = grupo.addAndGet();
  const ef = elemento(alturaFolha);
  const eh = elemento(alturaHora);
  folha.attach(ef);
  hora.attach(eh);
  return { grupo, folha, hora, ef, eh };
}

describe('sheet and hour column scrolled together', () => {
  it('scrolling either one moves the other by the same offset', async () => {
    const { ef, eh } = par();
    ef.scrollTop = 420;
    await assentar();
    expect(eh.scrollTop).toBe(420);
    eh.scrollTop = 90;
    await assentar();
    expect(ef.scrollTop).toBe(90);
  });

  it('a shorter member stops at its end and does not pull the longer one back', async () => {
    const { ef, eh } = par(8000, 400);
    ef.scrollTop = 1000;
    await assentar();
    // The target 1000 is cut to 400 - 100 = 300. The follower's own event then reports 300, which
    // the group expected, so the longer member stays at 1000.
    expect(eh.scrollTop).toBe(300);
    expect(ef.scrollTop).toBe(1000);
  });

  it('stops following once disposed', async () => {
    const { grupo, ef, eh } = par();
    grupo.dispose();
    ef.scrollTop = 200;
    await assentar();
    expect(eh.scrollTop).toBe(0);
  });
});

describe('ScrollController', () => {
  it('keeps its offset across detaching and applies a jump made before attachment', async () => {
    const c = new ScrollController();
    // No element is attached yet, so the controller has to remember 250 and apply it on
    // attachment.
    c.jumpTo(250);
    const e1 = elemento(2000);
    const soltar = c.attach(e1);
    expect(e1.scrollTop).toBe(250);
    e1.scrollTop = 600;
    await assentar();
    soltar();
    expect(c.offset).toBe(600);
    const e2 = elemento(2000);
    c.attach(e2);
    expect(e2.scrollTop).toBe(600);
    expect(c.maxScrollExtent).toBe(1900);
  });

  it('tells its listeners of every change of offset', async () => {
    const c = new ScrollController();
    const e = elemento(2000);
    c.attach(e);
    const vistos: number[] = [];
    c.addListener((o) => vistos.push(o));
    e.scrollTop = 10;
    // Waiting between the two moves matters: without it both events would fire with the offset
    // already at 30.
    await assentar();
    e.scrollTop = 30;
    await assentar();
    expect(vistos).toEqual([10, 30]);
  });
});
