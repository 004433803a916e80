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
import type { ReactNode } from 'react';
import type { FecharDialogo } from '../sheets/app-bar/abrir-dialogo';
import { AcoesDaPesquisa, SugestoesDaPesquisa } from './vistas-da-pesquisa';

/** Quiet time after a keystroke before the notes are searched. */
export const PESQUISA_DEBOUNCE_MS = 200;
/** At most this many notes, or this much note text, in one slice of a search; the page stays responsive between slices. */
export const NOTAS_POR_FATIA = 20;
export const CARACTERES_POR_FATIA = 30_000;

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
  private espera: ReturnType<typeof setTimeout> | null = null;
  /** The search running in slices; a new query or page close stops it. */
  private fatias: ReturnType<typeof setTimeout> | null = null;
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

  /** The query changed: searched once typing has paused; an empty query shows nothing at once. */
  setQuery(query: string): void {
    this.query = query;
    this.cancelarEspera();
    if (query === '') {
      this.pesquisarAgora();
      this.pesquisando = false;
      return;
    }
    this.espera = setTimeout(() => {
      this.espera = null;
      this.pesquisarEmFatias();
    }, PESQUISA_DEBOUNCE_MS);
  }

  /**
   * Searches a slice of notes at a time, yielding to the page between slices so typing
   * stays fluid over thousands of notes; hits show as they are found. A new query stops it.
   */
  pesquisarEmFatias(): void {
    this.cancelarEspera();
    const q = this.query;
    runInAction(() => {
      this.pesquisado = q;
      this.hitsMensal = [];
      this.hitsSemanal = [];
      this.pesquisando = q !== '';
    });
    if (q === '') return;
    const padrao = transformarPesquisaToRegex(q);
    const trabalho: Array<[ParDePesquisa, boolean]> = [
      ...this.parentAndKeysMensal.map((p): [ParDePesquisa, boolean] => [p, true]),
      ...this.parentAndKeysSemanal.map((p): [ParDePesquisa, boolean] => [p, false]),
    ];
    let i = 0;
    const fatia = () => {
      this.fatias = null;
      const mensal: MatchesEntity[] = [];
      const semanal: MatchesEntity[] = [];
      let lidos = 0;
      for (const fim = Math.min(i + NOTAS_POR_FATIA, trabalho.length); i < fim && lidos < CARACTERES_POR_FATIA; i++) {
        const [[planejamento, arquivo], isMensal] = trabalho[i];
        const hit = this.hitDe(planejamento, arquivo, padrao, isMensal);
        lidos += this.tamanhoLido;
        if (hit) (isMensal ? mensal : semanal).push(hit);
      }
      runInAction(() => {
        if (mensal.length > 0) this.hitsMensal = [...this.hitsMensal, ...mensal];
        if (semanal.length > 0) this.hitsSemanal = [...this.hitsSemanal, ...semanal];
        if (mensal.length + semanal.length > 0) this.versao++;
        this.pesquisando = i < trabalho.length;
      });
      if (i < trabalho.length) this.fatias = setTimeout(fatia, 0);
    };
    fatia();
  }

  pesquisarAgora(): void {
    this.cancelarEspera();
    const q = this.query;
    this.pesquisado = q;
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

  /** Size of the note the last `textoDaNota` looked at, the cost a slice counts. */
  private tamanhoLido = 0;

  private textoDaNota(planejamento: string, arquivo: string): string {
    const caminho = this.io.getArquivo(arquivo, planejamento);
    const stat = caminho === null ? null : this.io.fs.stat(caminho);
    this.tamanhoLido = stat?.size ?? 0;
    if (caminho === null || !stat || stat.isDirectory) return '';
    const lida = this.lidas.get(caminho);
    if (lida && lida.mtimeMs === stat.mtimeMs && lida.size === stat.size) return lida.texto;
    const bruto = this.io.lerArquivo(arquivo, planejamento);
    const texto = bruto === '' ? '' : storedTextToPlainText(bruto).trim();
    this.lidas.set(caminho, { mtimeMs: stat.mtimeMs, size: stat.size, texto });
    return texto;
  }

  private cancelarEspera(): void {
    if (this.espera !== null) clearTimeout(this.espera);
    this.espera = null;
    if (this.fatias !== null) clearTimeout(this.fatias);
    this.fatias = null;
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
    this.cancelarEspera();
  }

  inverterOrdem(): void {
    this.mensalPrimeiro = !this.mensalPrimeiro;
  }

  /** Tiles of the hits so far, built once each: a slice that adds hits builds only theirs. */
  private construidos: { textos: AppLocalizations; mensal: readonly MatchesEntity[]; semanal: readonly MatchesEntity[]; tm: TileDePesquisa[]; ts: TileDePesquisa[] } | null = null;

  /** How many tiles there are, and the i-th in the order `mensalPrimeiro` gives, without copying the list. */
  tilesNaOrdem(textos: AppLocalizations): { total: number; em(i: number): TileDePesquisa } {
    let c = this.construidos;
    const continua = (feitos: readonly MatchesEntity[], agora: readonly MatchesEntity[]) =>
      feitos.length <= agora.length && (feitos.length === 0 || agora[feitos.length - 1] === feitos[feitos.length - 1]);
    if (!c || c.textos !== textos || !continua(c.mensal, this.hitsMensal) || !continua(c.semanal, this.hitsSemanal)) {
      c = { textos, mensal: [], semanal: [], tm: [], ts: [] };
    }
    if (c.mensal.length < this.hitsMensal.length) {
      for (const tile of this.getListTilesMensal(this.hitsMensal.slice(c.mensal.length), textos)) c.tm.push(tile);
      c.mensal = this.hitsMensal;
    }
    if (c.semanal.length < this.hitsSemanal.length) {
      for (const tile of this.getListTilesSemanal(this.hitsSemanal.slice(c.semanal.length), textos)) c.ts.push(tile);
      c.semanal = this.hitsSemanal;
    }
    this.construidos = c;
    const [a, b] = this.mensalPrimeiro ? [c.tm, c.ts] : [c.ts, c.tm];
    return { total: a.length + b.length, em: (i) => (i < a.length ? a[i] : b[i - a.length]) };
  }

  /** Tiles built for each hit, kept while its hit list is: slices add hits without rebuilding the others. */
  private readonly tilesDoHit = new WeakMap<MatchesEntity, { textos: AppLocalizations; tiles: TileDePesquisa[] }>();

  /** Both kinds of tiles, in the order `mensalPrimeiro` gives. */
  tiles(textos: AppLocalizations): TileDePesquisa[] {
    const mensal = this.tilesEmCache(this.hitsMensal, textos, (h) => this.getListTilesMensal(h, textos));
    const semanal = this.tilesEmCache(this.hitsSemanal, textos, (h) => this.getListTilesSemanal(h, textos));
    return this.mensalPrimeiro ? [...mensal, ...semanal] : [...semanal, ...mensal];
  }

  private tilesEmCache(
    hits: readonly MatchesEntity[],
    textos: AppLocalizations,
    construir: (hits: readonly MatchesEntity[]) => TileDePesquisa[],
  ): TileDePesquisa[] {
    const out: TileDePesquisa[] = [];
    for (const hit of hits) {
      let c = this.tilesDoHit.get(hit);
      if (!c || c.textos !== textos) {
        c = { textos, tiles: construir([hit]) };
        this.tilesDoHit.set(hit, c);
      }
      for (const tile of c.tiles) out.push(tile);
    }
    return out;
  }

  getListTilesMensal(hits: readonly MatchesEntity[], textos: AppLocalizations): TileDePesquisa[] {
    return construirTiles(this.core, hits, 'dated', (hit) => {
      const p = partesDaData(hit.keyData);
      if (!p) throw new Error(`not a dated note: ${hit.keyData}`);
      return `${formatarDataLonga(this.core.platform.locale.languageTag, ...p)}  (${nomeDoPlanejamento(hit, textos)} - ${textos.semanal})`;
    });
  }

  getListTilesSemanal(hits: readonly MatchesEntity[], textos: AppLocalizations): TileDePesquisa[] {
    const segunda = getPrimeiroDiaDaSemanaSegunda(this.core.platform.clock.now());
    const semanas = this.core.semana;
    return construirTiles(this.core, hits, 'weekday', (hit) => {
      const w = Number(hit.keyData.slice(0, 1));
      if (!(w >= 1 && w <= 7)) throw new Error(`not a weekday note: ${hit.keyData}`);
      const dia = semanas.getDiaDaSemanaDoDateTime(addDays(segunda, w - 1));
      return `${dia} (${nomeDoPlanejamento(hit, textos)} - ${textos.fixo})`;
    });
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

function construirTiles(
  core: CoreRoot,
  hits: readonly MatchesEntity[],
  tipo: string,
  subtitulo: (hit: MatchesEntity) => string,
): TileDePesquisa[] {
  const out: TileDePesquisa[] = [];
  try {
    for (const hit of hits) {
      const s = subtitulo(hit);
      for (const titulo of hit.matches) out.push({ titulo, subtitulo: s, hit });
    }
  } catch (e) {
    core.logger.log(`search: ${tipo} tiles stopped`, e);
  }
  return out;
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
