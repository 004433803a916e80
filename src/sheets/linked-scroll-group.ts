import { ScrollController } from './scroll-controller';

/**
 * Scroll controllers kept in step: scrolling one member moves the others to the
 * same offset. An offset a member only took because it was moved is not passed
 * on again, so members of different lengths do not pull each other back.
 */
export class LinkedScrollGroup {
  private readonly membros: ScrollController[] = [];
  private readonly esperado = new Map<ScrollController, number>();
  private readonly cancelamentos: (() => void)[] = [];

  addAndGet(): ScrollController {
    const membro = new ScrollController();
    this.membros.push(membro);
    this.cancelamentos.push(membro.addListener((offset) => this.mover(membro, offset)));
    return membro;
  }

  private mover(origem: ScrollController, offset: number): void {
    const esperado = this.esperado.get(origem);
    if (esperado !== undefined) {
      this.esperado.delete(origem);
      if (Math.abs(esperado - offset) < 1) return;
    }
    for (const outro of this.membros) {
      if (outro === origem) continue;
      const alvo = Math.min(Math.max(0, offset), outro.hasClients ? outro.maxScrollExtent : offset);
      if (Math.abs(outro.offset - alvo) < 1) continue;
      this.esperado.set(outro, alvo);
      outro.jumpTo(alvo);
    }
  }

  dispose(): void {
    for (const c of this.cancelamentos) c();
    this.cancelamentos.length = 0;
    this.membros.length = 0;
    this.esperado.clear();
  }
}
