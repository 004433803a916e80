import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { CoreRoot } from '../core/core-root';
import { addDays, dateFromParts } from '../core/dates/calendar-date';
import { getPrimeiroDiaDaSemanaSegunda } from '../core/dates/inicio-da-semana';
import type { IOImplementation } from '../core/io/io-implementation';
import { storedTextToPlainText } from '../core/io/note-delta';
import { MatchesEntity, transformarPesquisaToRegex, type ParDePesquisa } from '../core/io/pesquisa-notas';
import type { FolhaStore } from '../core/stores/folha-store';
import { materialColors } from '../core/stores/material-colors';
import type { AppLocalizations } from '../l10n/text-keys';
import type { Logger } from '../platform/logger/logger';
import type { ReactNode } from 'react';
import type { FecharDialogo } from '../sheets/app-bar/abrir-dialogo';
import { agendaDaPagina, type AgendaDeFatias } from './agenda-de-fatias';
import { AcoesDaPesquisa, SugestoesDaPesquisa } from './vistas-da-pesquisa';

/** Work of one slice of a search, ms: short enough that typing and scrolling never wait behind it. */
export const FATIA_MS = 8;
/** The first slice is shorter: its hits are drawn in the same task, and they are what the user waits for. */
export const PRIMEIRA_FATIA_MS = 4;

/** One row of the hit list: a matched text and where it is. */
export interface TileDePesquisa {
  titulo: string;
  subtitulo: string;
  hit: MatchesEntity;
}

const formatosDeData = new Map<string, Intl.DateTimeFormat>();

/** A calendar date as the locale writes it in full ("May 7, 2024"). */
function formatarDataLonga(tag: string, ano: number, mes: number, dia: number): string {
  let f = formatosDeData.get(tag);
  if (!f) {
    try {
      f = new Intl.DateTimeFormat(tag, { year: 'numeric', month: 'long', day: 'numeric', calendar: 'gregory', timeZone: 'UTC' });
    } catch {
      f = new Intl.DateTimeFormat('en', { year: 'numeric', month: 'long', day: 'numeric', timeZone: 'UTC' });
    }
    formatosDeData.set(tag, f);
  }
  return f.format(Date.UTC(ano, mes - 1, dia, 12));
}

/** "yyyy-MM-dd.txt" → its parts, or null. */
function partesDaData(keyData: string): [number, number, number] | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(keyData);
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : null;
}

/** The local date of a dated hit, of the same kind as "today" (a zoned clock stays in its zone). */
export function dataDoHit(hit: MatchesEntity, hoje: Date): Date | null {
  const p = partesDaData(hit.keyData);
  return p ? dateFromParts(p[0], p[1] - 1, p[2], hoje) : null;
}

/**
 * The search page's state: the notes to read, collected when it opened, the
 * query, its hits, and which kind is listed first. Every search reads the notes anew.
 */
export class MySearchDelegate {
  query = '';
  mensalPrimeiro = true;
  hitsMensal: MatchesEntity[] = [];
  hitsSemanal: MatchesEntity[] = [];
  /** The query the hits belong to. */
  pesquisado = '';
  /** Stops the slice of the running search that is waiting for its turn. */
  private pararFatia: (() => void) | null = null;
  /** Grows while a search in slices adds hits; the list follows it. */
  versao = 0;
  /** A search in slices is still reading notes. */
  pesquisando = false;
  /** Plain text of each note read while the page is open, with the file's state it came from. */
  private readonly lidas = new Map<string, { mtimeMs: number; size: number; texto: string }>();

  constructor(
    readonly parentAndKeysMensal: readonly ParDePesquisa[],
    readonly parentAndKeysSemanal: readonly ParDePesquisa[],
    private readonly core: CoreRoot,
    private readonly agenda: AgendaDeFatias = agendaDaPagina(),
  ) {
    makeObservable(this, {
      query: observable,
      mensalPrimeiro: observable,
      hitsMensal: observableRef,
      hitsSemanal: observableRef,
      pesquisado: observable,
      versao: observable,
      pesquisando: observable,
      setQuery: action,
      pesquisarAgora: action,
      inverterOrdem: action,
    });
  }

  /**
   * The query changed: the notes are searched anew at once, in slices, and the search
   * of the previous query stops. An empty query shows nothing.
   */
  setQuery(query: string): void {
    this.query = query;
    if (query === '') {
      this.pesquisarAgora();
      this.pesquisando = false;
      return;
    }
    this.pesquisarEmFatias();
  }

  /**
   * Searches the notes a slice at a time, each slice a task of its own that works for
   * at most about `FATIA_MS`, so the page answers input and paints between them; hits
   * show as they are found. The previous query's hits stay until the first slice of
   * this one replaces them (no empty flash while typing). A new query stops it.
   */
  pesquisarEmFatias(): void {
    this.cancelarFatias();
    const q = this.query;
    if (q === '') {
      runInAction(() => {
        this.pesquisado = '';
        this.hitsMensal = [];
        this.hitsSemanal = [];
        this.pesquisando = false;
      });
      return;
    }
    runInAction(() => (this.pesquisando = true));
    const padrao = transformarPesquisaToRegex(q);
    const mensais = this.parentAndKeysMensal.map((p): [ParDePesquisa, boolean] => [p, true]);
    const semanais = this.parentAndKeysSemanal.map((p): [ParDePesquisa, boolean] => [p, false]);
    // The kind listed first is read first, so the top rows are the first to show.
    const trabalho = this.mensalPrimeiro ? [...mensais, ...semanais] : [...semanais, ...mensais];
    let i = 0;
    let primeira = true;
    const fatia = () => {
      this.pararFatia = null;
      const limite = this.agenda.agora() + (primeira ? PRIMEIRA_FATIA_MS : FATIA_MS);
      const mensal: MatchesEntity[] = [];
      const semanal: MatchesEntity[] = [];
      while (i < trabalho.length) {
        const [[planejamento, arquivo], isMensal] = trabalho[i++];
        const hit = this.hitDe(planejamento, arquivo, padrao, isMensal);
        if (hit) (isMensal ? mensal : semanal).push(hit);
        if (this.agenda.agora() >= limite) break;
      }
      const substitui = primeira;
      primeira = false;
      runInAction(() => {
        if (substitui) {
          this.pesquisado = q;
          this.hitsMensal = mensal;
          this.hitsSemanal = semanal;
          this.versao++;
        } else if (mensal.length + semanal.length > 0) {
          if (mensal.length > 0) this.hitsMensal = [...this.hitsMensal, ...mensal];
          if (semanal.length > 0) this.hitsSemanal = [...this.hitsSemanal, ...semanal];
          this.versao++;
        }
        this.pesquisando = i < trabalho.length;
      });
      if (i < trabalho.length) this.pararFatia = this.agenda.agendar(fatia);
    };
    this.pararFatia = this.agenda.agendar(fatia);
  }

  /** The whole search at once, for callers that need every hit now. */
  pesquisarAgora(): void {
    this.cancelarFatias();
    const q = this.query;
    this.pesquisado = q;
    this.pesquisando = false;
    if (q === '') {
      this.hitsMensal = [];
      this.hitsSemanal = [];
      return;
    }
    this.hitsMensal = this.pesquisar(this.parentAndKeysMensal, q, true);
    this.hitsSemanal = this.pesquisar(this.parentAndKeysSemanal, q, false);
  }

  /**
   * The file store's full-text search (plain text of each note, case-insensitive,
   * the query taken literally, each occurrence with the rest of its line), over
   * the notes as they are on disk now. A note's plain text is decoded again only
   * when its file changed since the last keystroke.
   */
  private pesquisar(pares: readonly ParDePesquisa[], query: string, isMensal: boolean): MatchesEntity[] {
    const padrao = transformarPesquisaToRegex(query);
    const out: MatchesEntity[] = [];
    for (const [planejamento, arquivo] of pares) {
      const hit = this.hitDe(planejamento, arquivo, padrao, isMensal);
      if (hit) out.push(hit);
    }
    return out;
  }

  private hitDe(planejamento: string, arquivo: string, padrao: RegExp, isMensal: boolean): MatchesEntity | null {
    const texto = this.textoDaNota(planejamento, arquivo);
    if (texto === '') return null;
    const matches = Array.from(texto.matchAll(padrao), (m) => m[0]);
    return matches.length > 0 ? new MatchesEntity(planejamento, arquivo, matches, isMensal) : null;
  }

  private get io(): IOImplementation {
    return this.core.io;
  }

  private textoDaNota(planejamento: string, arquivo: string): string {
    const caminho = this.io.getArquivo(arquivo, planejamento);
    const stat = caminho === null ? null : this.io.fs.stat(caminho);
    if (caminho === null || !stat || stat.isDirectory) return '';
    const lida = this.lidas.get(caminho);
    if (lida && lida.mtimeMs === stat.mtimeMs && lida.size === stat.size) return lida.texto;
    const bruto = this.io.lerArquivo(arquivo, planejamento);
    const texto = bruto === '' ? '' : storedTextToPlainText(bruto).trim();
    this.lidas.set(caminho, { mtimeMs: stat.mtimeMs, size: stat.size, texto });
    return texto;
  }

  private cancelarFatias(): void {
    this.pararFatia?.();
    this.pararFatia = null;
  }

  /** The hit list below the field. */
  buildSuggestions(fechar: FecharDialogo<void>): ReactNode {
    return <SugestoesDaPesquisa delegate={this} fechar={fechar} />;
  }

  /** The actions after the field (clear, or close when there is nothing to clear). */
  buildActions(fechar: FecharDialogo<void>): ReactNode {
    return <AcoesDaPesquisa delegate={this} fechar={fechar} />;
  }

  dispose(): void {
    this.cancelarFatias();
  }

  inverterOrdem(): void {
    this.mensalPrimeiro = !this.mensalPrimeiro;
  }

  /** Tiles of the hits so far, per kind; a slice that adds hits labels only the new ones. */
  private construidos: { textos: AppLocalizations; mensal: TilesDeUmTipo; semanal: TilesDeUmTipo } | null = null;

  /**
   * How many tiles there are, and the i-th in the order `mensalPrimeiro` gives. A tile
   * object is made only when asked for, so 150,000 hits cost a count per note, not an
   * object per line.
   */
  tilesNaOrdem(textos: AppLocalizations): { total: number; em(i: number): TileDePesquisa } {
    let c = this.construidos;
    if (!c || c.textos !== textos || !c.mensal.continua(this.hitsMensal) || !c.semanal.continua(this.hitsSemanal)) {
      c = {
        textos,
        mensal: new TilesDeUmTipo('dated', this.core.logger, this.subtituloMensal(textos)),
        semanal: new TilesDeUmTipo('weekday', this.core.logger, this.subtituloSemanal(textos)),
      };
      this.construidos = c;
    }
    c.mensal.acompanhar(this.hitsMensal);
    c.semanal.acompanhar(this.hitsSemanal);
    const [a, b] = this.mensalPrimeiro ? [c.mensal, c.semanal] : [c.semanal, c.mensal];
    return { total: a.total + b.total, em: (i) => (i < a.total ? a.em(i) : b.em(i - a.total)) };
  }

  /** Both kinds of tiles, in the order `mensalPrimeiro` gives. */
  tiles(textos: AppLocalizations): TileDePesquisa[] {
    const v = this.tilesNaOrdem(textos);
    return Array.from({ length: v.total }, (_, i) => v.em(i));
  }

  getListTilesMensal(hits: readonly MatchesEntity[], textos: AppLocalizations): TileDePesquisa[] {
    return new TilesDeUmTipo('dated', this.core.logger, this.subtituloMensal(textos)).acompanhar(hits).todos();
  }

  getListTilesSemanal(hits: readonly MatchesEntity[], textos: AppLocalizations): TileDePesquisa[] {
    return new TilesDeUmTipo('weekday', this.core.logger, this.subtituloSemanal(textos)).acompanhar(hits).todos();
  }

  /** The label of a dated hit; the locale is read once, not per hit (reading it builds formatters). */
  private subtituloMensal(textos: AppLocalizations): (hit: MatchesEntity) => string {
    const tag = this.core.platform.locale.languageTag;
    return (hit) => {
      const p = partesDaData(hit.keyData);
      if (!p) throw new Error(`not a dated note: ${hit.keyData}`);
      return `${formatarDataLonga(tag, ...p)}  (${nomeDoPlanejamento(hit, textos)} - ${textos.semanal})`;
    };
  }

  private subtituloSemanal(textos: AppLocalizations): (hit: MatchesEntity) => string {
    const segunda = getPrimeiroDiaDaSemanaSegunda(this.core.platform.clock.now());
    const semanas = this.core.semana;
    return (hit) => {
      const w = Number(hit.keyData.slice(0, 1));
      if (!(w >= 1 && w <= 7)) throw new Error(`not a weekday note: ${hit.keyData}`);
      const dia = semanas.getDiaDaSemanaDoDateTime(addDays(segunda, w - 1));
      return `${dia} (${nomeDoPlanejamento(hit, textos)} - ${textos.fixo})`;
    };
  }

  /** Switches the planning mode to the hit's; true when it switched. */
  mudouDeMensalParaFixoOuFixoParaMensal(hit: MatchesEntity): boolean {
    const layout = this.core.layout;
    if (hit.isMensal === layout.mensalAtivo) return false;
    void layout.mudarAtivarMensal();
    return true;
  }

  isPlannerChanged(hit: MatchesEntity): boolean {
    const emUso = this.io.getPlanejamentoEmUso();
    return (emUso === 'main' ? '' : emUso) !== hit.planejamento;
  }

  /** What changes for the user when going to the hit (this already switches the mode). */
  getMensagemMudouPlannerOuIsMensal(hit: MatchesEntity, textos: AppLocalizations): string {
    const mudouModo = this.mudouDeMensalParaFixoOuFixoParaMensal(hit);
    let mensagem = this.isPlannerChanged(hit) ? `${textos.planejamentoAlteradoPara} ${nomeDoPlanejamento(hit, textos)}` : '';
    if (mudouModo) {
      const modo = `(${hit.isMensal ? textos.semanal : textos.fixo})`;
      mensagem = mensagem === '' ? modo : `${mensagem} ${modo}`;
    }
    return mensagem;
  }

  /** A tapped tile: its planner and mode become current and its week comes into view. */
  irParaHit(hit: MatchesEntity, textos: AppLocalizations): void {
    const layout = this.core.layout;
    const mensagem = this.getMensagemMudouPlannerOuIsMensal(hit, textos);
    if (mensagem !== '') layout.createAndShowSnackBar(mensagem, materialColors.green500);
    void this.core.prefs.setString('nomeDoPlanejamentoEmUso', hit.planejamento);
    if (hit.isMensal !== layout.mensalAtivo) void layout.mudarAtivarMensal();
    const data = hit.isMensal ? dataDoHit(hit, this.core.platform.clock.now()) : null;
    if (data) irParaSemana(this.core.folha, data);
    else layout.rebuildFolhasAction();
  }
}

function nomeDoPlanejamento(hit: MatchesEntity, textos: AppLocalizations): string {
  return hit.planejamento === '' ? textos.principal : hit.planejamento;
}

/**
 * The tiles of one kind of hit, one per matched text, in hit order and then match
 * order: each hit's label and where its tiles end, so the i-th tile is found by a
 * binary search. A hit that cannot be labelled ends the tiles of its kind (logged once);
 * those before it stay.
 */
class TilesDeUmTipo {
  private hits: readonly MatchesEntity[] = [];
  private readonly subtitulos: string[] = [];
  /** fins[k]: tiles of hits 0..k. */
  private readonly fins: number[] = [];
  private parado = false;

  constructor(
    private readonly tipo: string,
    private readonly logger: Logger,
    private readonly subtitulo: (hit: MatchesEntity) => string,
  ) {}

  get total(): number {
    return this.fins.length === 0 ? 0 : this.fins[this.fins.length - 1];
  }

  /** `agora` is the list seen before with hits added at its end. */
  continua(agora: readonly MatchesEntity[]): boolean {
    const feitos = this.hits;
    return feitos.length <= agora.length && (feitos.length === 0 || agora[feitos.length - 1] === feitos[feitos.length - 1]);
  }

  /** Labels the hits added since the last call. */
  acompanhar(agora: readonly MatchesEntity[]): this {
    const de = this.hits.length;
    this.hits = agora;
    for (let k = de; k < agora.length && !this.parado; k++) {
      try {
        this.subtitulos.push(this.subtitulo(agora[k]));
        this.fins.push(this.total + agora[k].matches.length);
      } catch (e) {
        this.parado = true;
        this.logger.log(`search: ${this.tipo} tiles stopped`, e);
      }
    }
    return this;
  }

  em(i: number): TileDePesquisa {
    let baixo = 0;
    let alto = this.fins.length - 1;
    while (baixo < alto) {
      const meio = (baixo + alto) >> 1;
      if (this.fins[meio] > i) alto = meio;
      else baixo = meio + 1;
    }
    const hit = this.hits[baixo];
    const antes = baixo === 0 ? 0 : this.fins[baixo - 1];
    return { titulo: hit.matches[i - antes], subtitulo: this.subtitulos[baixo], hit };
  }

  todos(): TileDePesquisa[] {
    return Array.from({ length: this.total }, (_, i) => this.em(i));
  }
}

const TENTATIVAS_DO_PAGER = 30;

/**
 * Moves the week pager to the date's week. A pager that is not on screen yet
 * (the planning mode has just been switched to dated) takes the jump once it is.
 */
export function irParaSemana(folha: FolhaStore, data: Date, tentativas = TENTATIVAS_DO_PAGER): void {
  if (folha.pageController.hasClients || tentativas <= 0) {
    folha.mudarDataSelecionada(data);
    return;
  }
  setTimeout(() => irParaSemana(folha, data, tentativas - 1), 16);
}
