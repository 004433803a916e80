import { ChangeObject } from './change-object';
import { systemClock, type Clock } from '../../platform/clock/clock';
import { consoleLogger, type Logger } from '../../platform/logger/logger';
import { joinPath, parentPath, type DirEntry, type FileSystem } from '../../platform/files/file-system';
import type { PreferencesStore } from '../../platform/preferences/preferences-store';
import { DEFAULT_ZIP_LIMITS, type ZipLimits } from '../../platform/zip/zip-limits';
import { classificarArquivo } from './classificar-arquivo';
import { diaCivilDe, numeroDoDia } from './data-local';
import { IntervaloHorario, isIntervaloHorarioJson } from './intervalo-horario';
import { listarRecursivo } from './listar-recursivo';
import { isNomeReservado, motivoNomeInvalido, normalizarNome, recusarNome, type UsoDoNome } from './nome-validator';
import {
  pesquisarPalavra,
  transformarPesquisaToRegex,
  type MatchesEntity,
  type ParDePesquisa,
} from './pesquisa-notas';
import { SaveStatus } from './save-status';
import { StreamController } from '../streams/stream-controller';
import { concluirTroca, executarTroca, lerPlanoDeTroca, remover, reverterTroca, substituirPastaDados } from './troca-de-pastas';
import { NOTA_AUSENTE, type LeituraDeNota } from './leitura-de-nota';
import { mesclarListasDePlanejamentos } from './mesclar-listas-de-planejamentos';

const PREF_EM_USO = 'nomeDoPlanejamentoEmUso';
const PREF_SINCRONIZAR = 'planejamentosParaSincronizar';

interface LoteAberto {
  escritas: Map<string, string>;
  depois: Array<{ f: () => void; arquivo: string | null }>;
}

/** A batch of writes: what the work gave, and the files not stored now. */
export interface ResultadoDoLote<T> {
  valor: T;
  falhas: string[];
}

/** A rename in progress: enough to finish or undo it at the next start. */
interface IntencaoRenomear {
  v: 1;
  antigo: string;
  novo: string;
  /** The old planner had no folder; the rename made an empty one. */
  criouPasta: boolean;
}

/** A planner delete in progress: its name leaves the list, then its folder goes aside to `lixo`. */
interface IntencaoApagar {
  v: 1;
  nome: string;
  lixo: string;
}
/** Dated files this many calendar days or more from today are left out of the sync scan. */
const JANELA_SYNC_DIAS = 180;
// Decoders are reused: search reads thousands of files in a row.
const UTF8_ESTRITO = new TextDecoder('utf-8', { fatal: true });
const UTF8_TOLERANTE = new TextDecoder('utf-8');

/** A downloaded archive, once written, is handed to this (the restore and redraw). */
export type ConclusaoDownload = (arquivo: string) => unknown;
/** Byte chunks of a download, in order. */
export type FluxoDeBytes = AsyncIterable<Uint8Array> | Iterable<Uint8Array>;

export interface IOImplementationOptions {
  clock?: Clock;
  logger?: Logger;
  saveStatus?: SaveStatus;
  zipLimits?: ZipLimits;
}

/**
 * The file store of all planner data under "<documents>/folhadata". A file handle
 * is the file's absolute path. Everything is synchronous except the archive work;
 * the planner in use is read from the preferences at every call, never cached.
 * Reads and writes never throw: errors are logged, writes report them to `saveStatus`.
 */
export class IOImplementation {
  readonly diretorioRaiz: string;
  readonly saveStatus: SaveStatus;
  private readonly clock: Clock;
  private readonly logger: Logger;
  private readonly zipLimits: ZipLimits;
  /** Archive builds and restores run one at a time. */
  private filaArquivos: Promise<unknown> = Promise.resolve();

  constructor(
    readonly fs: FileSystem,
    readonly nomePastaDados: string,
    readonly separadorLista: string,
    readonly prefs: PreferencesStore,
    options: IOImplementationOptions = {},
  ) {
    this.diretorioRaiz = fs.documentsDir;
    this.clock = options.clock ?? systemClock;
    this.logger = options.logger ?? consoleLogger;
    this.saveStatus = options.saveStatus ?? new SaveStatus(this.logger);
    // A write-behind file system tells later whether a change reached its storage.
    fs.onPersistence?.((e) => {
      if ('failed' in e) this.saveStatus.reportPersistFailure(e.failed, e.error);
      else this.saveStatus.reportPersisted(e.stored);
    });
    this.zipLimits = options.zipLimits ?? DEFAULT_ZIP_LIMITS;
    fs.onExternalChange?.((paths) => this.arquivosExternos.add(paths));
    // Two tabs that rewrite the list at nearly the same moment both keep their names.
    fs.mergeOnCommit?.(this.arquivoLista(), (base, mine, theirs) => mesclarListasDePlanejamentos(base, mine, theirs, separadorLista));
  }

  /** Files another tab of the app stored, already readable here (paths as `getArquivo` gives them). */
  readonly arquivosExternos = new StreamController<readonly string[]>();

  // ---- paths ----

  _getDiretorioPermanent(): string {
    return this.diretorioRaiz;
  }

  private pastaDados(): string {
    return joinPath(this.diretorioRaiz, this.nomePastaDados);
  }

  private motivo(nome: unknown, uso: UsoDoNome): string | null {
    return motivoNomeInvalido(nome, uso, this.separadorLista);
  }

  /** Folder of a planner (the empty name = the data folder itself), or null for a refused name. */
  private pastaDoPlanejamento(planejamento: string, onde: string): string | null {
    const motivo = this.motivo(planejamento, 'planejamento');
    if (motivo) return recusarNome(this.logger, onde, planejamento, motivo) || null;
    return planejamento === '' ? this.pastaDados() : joinPath(this.pastaDados(), planejamento);
  }

  private caminho(planejamento: string, key: string, onde: string): string | null {
    const motivo = this.motivo(key, 'chave');
    if (motivo) return recusarNome(this.logger, onde, key, motivo) || null;
    const pasta = this.pastaDoPlanejamento(planejamento, onde);
    return pasta === null ? null : joinPath(pasta, key);
  }

  /** The planner in use as a folder name; a stored "main" (as change records write it) is the main planner too. */
  private planejamentoEmUsoPref(): string {
    const nome = this.prefs.getString(PREF_EM_USO) ?? '';
    return nome === 'main' ? '' : nome;
  }

  /** The file of `key` in the planner (absent = the planner in use; empty = main); not created. Null for a refused name. */
  getArquivo(key: string, planejamento?: string): string | null {
    return this.caminho(planejamento ?? this.planejamentoEmUsoPref(), key, 'getArquivo');
  }

  /** The file of `key` in the planner ("main" or empty = main), created empty when missing. */
  getArquivoPastaEspecifica(planner: string, key: string): string | null {
    const arquivo = this.caminho(planner === 'main' ? '' : planner, key, 'getArquivoPastaEspecifica');
    if (arquivo !== null) this.criarArquivoCasoNecessario(arquivo);
    return arquivo;
  }

  /** Creates the file, with its folders, when it does not exist; false when that failed. */
  criarArquivoCasoNecessario(file: string): boolean {
    if (this.fs.exists(file)) return true;
    // An empty placeholder is not the user's text: it neither clears nor sets a "not saved" mark.
    try {
      const pasta = parentPath(file);
      if (!this.fs.exists(pasta)) this.fs.mkdir(pasta, true);
      if (this.fs.createEmptyFile) this.fs.createEmptyFile(file);
      else this.fs.writeText(file, '');
      return true;
    } catch (e) {
      this.logger.log(`could not create ${file}`, e);
      return false;
    }
  }

  // ---- reading and writing ----

  /** Whole-file write that never throws; a failure is logged and reported as not saved. */
  private gravar(arquivo: string, texto: string): boolean {
    if (this.lote) {
      this.lote.escritas.set(arquivo, texto);
      return true;
    }
    return this.gravarAgora(arquivo, texto);
  }

  private gravarAgora(arquivo: string, texto: string): boolean {
    try {
      const pasta = parentPath(arquivo);
      if (!this.fs.exists(pasta)) this.fs.mkdir(pasta, true);
      this.fs.writeText(arquivo, texto);
      this.saveStatus.reportSaveOk(arquivo);
      return true;
    } catch (e) {
      this.logger.log(`could not write ${arquivo}`, e);
      this.saveStatus.reportSaveFailure(arquivo, e);
      return false;
    }
  }

  /**
   * Text of a file. Bytes that are not UTF-8 (only foreign files) are decoded with
   * replacement characters; the file itself is left as it is until the user edits it.
   */
  private lerTexto(arquivo: string): string {
    const pendente = this.lote?.escritas.get(arquivo);
    if (pendente !== undefined) return pendente;
    const bytes = this.fs.readBytes(arquivo);
    try {
      return UTF8_ESTRITO.decode(bytes);
    } catch {
      this.logger.log(`${arquivo} is not UTF-8 text; showing it with replacement characters`);
      return UTF8_TOLERANTE.decode(bytes);
    }
  }

  /** Replaces the whole content of `key` in the planner in use. True when it was written. */
  escreverNoArquivo(key: string, text: string): boolean {
    const arquivo = this.getArquivo(key);
    return arquivo !== null && this.gravar(arquivo, text);
  }

  /** Whole text of `key` (planner absent = in use; empty = main); the empty text when missing or unreadable. */
  lerArquivo(key: string, planejamento?: string): string {
    const l = this.lerNota(key, planejamento);
    return l.estado === 'lida' ? l.texto : '';
  }

  /** Like `lerArquivo`, but tells a missing file from one that is there and could not be read. */
  lerNota(key: string, planejamento?: string): LeituraDeNota {
    const arquivo = this.getArquivo(key, planejamento);
    if (arquivo === null) return NOTA_AUSENTE;
    const pendente = this.lote?.escritas.get(arquivo);
    if (pendente !== undefined) return { estado: 'lida', texto: pendente };
    try {
      if (!this.fs.exists(arquivo)) return NOTA_AUSENTE;
      return { estado: 'lida', texto: this.lerTexto(arquivo) };
    } catch (e) {
      this.logger.log(`lerArquivo: could not read ${arquivo}`, e);
      return { estado: 'ilegivel', erro: e };
    }
  }

  /** Modification time of key + ".txt" (or of key itself with semTxt) in the planner in use; 2020-01-01 00:00 local otherwise. */
  getLastModified(key: string, semTxt = false): Date {
    const arquivo = this.getArquivo(semTxt ? key : `${key}.txt`);
    const stat = arquivo === null ? null : this.fs.stat(arquivo);
    if (!stat || stat.isDirectory) return new Date(2020, 0, 1);
    return new Date(stat.mtimeMs);
  }

  /** The planner in use; "main" for the main planner. */
  getPlanejamentoEmUso(): string {
    return this.planejamentoEmUsoPref() || 'main';
  }

  // ---- planner-name list ----

  private arquivoLista(): string {
    return joinPath(this.pastaDados(), 'config', 'lista_lanejamento');
  }

  private _convertStringToList(texto: string): string[] {
    return texto.split(this.separadorLista);
  }

  private _convertListToString(nomes: string[]): string {
    return nomes.join(this.separadorLista);
  }

  /** The planner names, main (the empty name) first; the list file is created when missing. */
  getTodosNomePlanejamentos(): string[] {
    return this.lerNomesDosPlanejamentos() ?? [];
  }

  /**
   * Like `getTodosNomePlanejamentos`, but null when the list is there and cannot be
   * read (or cannot be created): then it must not be rewritten from what little is known.
   */
  lerNomesDosPlanejamentos(): string[] | null {
    const lista = this.arquivoLista();
    if (!this.criarArquivoCasoNecessario(lista)) return null;
    try {
      return this._convertStringToList(this.lerTexto(lista));
    } catch (e) {
      this.logger.log('getTodosNomePlanejamentos: could not read the planner list', e);
      return null;
    }
  }

  /** Rewrites the whole list. A name holding the separator would split on reading, so such a list is refused. */
  salvarNomesDosPLanejamentosNoDisco(names: string[]): boolean {
    const invalido = names.find((n) => n.includes(this.separadorLista));
    if (invalido !== undefined) return recusarNome(this.logger, 'salvarNomesDosPLanejamentosNoDisco', invalido, 'list separator');
    return this.gravar(this.arquivoLista(), this._convertListToString(names));
  }

  // ---- whole planners ----

  /** Appends a planner name to the list (no duplicate check; the caller makes sure). */
  adicionarPlanejamentoAoDisco(nomeDigitado: string): boolean {
    const name = typeof nomeDigitado === 'string' ? normalizarNome(nomeDigitado) : nomeDigitado;
    const motivo = this.motivo(name, 'novoPlanejamento');
    if (motivo) return recusarNome(this.logger, 'adicionarPlanejamentoAoDisco', name, motivo);
    const lista = this.arquivoLista();
    // The caller checked for the name in the list it read; an unreadable list proves nothing.
    if (this.lerNomesDosPlanejamentos() === null) return false;
    try {
      this.fs.appendText(lista, `${this.separadorLista}${name}`);
      this.saveStatus.reportSaveOk(lista);
      return true;
    } catch (e) {
      this.logger.log('adicionarPlanejamentoAoDisco erro', e);
      this.saveStatus.reportSaveFailure(lista, e);
      return false;
    }
  }

  /**
   * Renames a planner: its folder first, then its list entry, then the planner in use
   * and the planners to sync. Refused (false, nothing changed) for the main planner,
   * an unlisted old name, a refused new name, or a new name already listed or on disk.
   */
  alterarNomePlanejamento(antigo: string, novoDigitado: string): boolean {
    const onde = 'alterarNomePlanejamento';
    const novo = typeof novoDigitado === 'string' ? normalizarNome(novoDigitado) : novoDigitado;
    if (antigo === '' || antigo === 'main') return recusarNome(this.logger, onde, antigo, 'main planner');
    const motivoNovo = this.motivo(novo, 'novoPlanejamento');
    if (motivoNovo) return recusarNome(this.logger, onde, novo, motivoNovo);
    const pastaAntiga = this.pastaDoPlanejamento(antigo, onde);
    const pastaNova = this.pastaDoPlanejamento(novo, onde);
    if (pastaAntiga === null || pastaNova === null) return false;

    const nomes = this.getTodosNomePlanejamentos();
    const i = nomes.indexOf(antigo);
    if (i < 0) return recusarNome(this.logger, onde, antigo, 'not listed');
    if (nomes.some((n) => normalizarNome(n) === novo) || this.fs.exists(pastaNova)) return recusarNome(this.logger, onde, novo, 'already exists');

    const stat = this.fs.stat(pastaAntiga);
    if (stat && !stat.isDirectory) return recusarNome(this.logger, onde, antigo, 'not a folder');
    // Folder and list change in two steps: the intent lets the next start finish or undo the pair.
    const intencao: IntencaoRenomear = { v: 1, antigo, novo, criouPasta: !stat };
    if (!this.gravarIntencao('renomear', intencao)) return false;
    try {
      if (!stat) this.fs.mkdir(pastaAntiga, true);
      this.fs.rename(pastaAntiga, pastaNova);
    } catch (e) {
      this.logger.log(`${onde}: could not rename the folder`, e);
      this.desfazerRenomeacao(intencao, pastaAntiga);
      return false;
    }

    nomes[i] = novo;
    this.logger.log(`${onde}: planner list`, nomes);
    if (!this.salvarNomesDosPLanejamentosNoDisco(nomes)) {
      try {
        this.fs.rename(pastaNova, pastaAntiga);
      } catch (e) {
        this.logger.log(`${onde}: could not move the folder back`, e);
      }
      this.desfazerRenomeacao(intencao, pastaAntiga);
      return false;
    }
    this.renomearNasPreferencias(antigo, novo);
    // Left behind, the intent only makes the next start confirm the same rename.
    this.removerIntencao('renomear');
    return true;
  }

  private renomearNasPreferencias(antigo: string, novo: string): void {
    if (this.planejamentoEmUsoPref() === antigo) void this.prefs.setString(PREF_EM_USO, novo);
    const sincronizar = this.getplanejamentosParaSincronizar();
    if (sincronizar.includes(antigo)) {
      void this.setPlanejamentosParaSincronizar(sincronizar.map((n) => (n === antigo ? novo : n)));
    }
  }

  /** The folder is back under its old name: an empty folder the rename made goes, then the intent. */
  private desfazerRenomeacao(intencao: IntencaoRenomear, pastaAntiga: string): void {
    try {
      if (intencao.criouPasta && this.fs.exists(pastaAntiga) && this.fs.list(pastaAntiga).length === 0) this.fs.remove(pastaAntiga);
    } catch (e) {
      this.logger.log('alterarNomePlanejamento: could not remove the folder it made', e);
    }
    this.removerIntencao('renomear');
  }

  private recuperarRenomeacao(): void {
    const intencao = this.lerIntencao('renomear') as IntencaoRenomear | null;
    if (!intencao) return;
    const { antigo, novo } = intencao;
    const pastaAntiga = this.pastaDoPlanejamento(antigo, 'recuperarRenomeacao');
    const pastaNova = this.pastaDoPlanejamento(novo, 'recuperarRenomeacao');
    if (!pastaAntiga || !pastaNova || antigo === '' || novo === '') return;
    if (this.fs.exists(pastaNova) && !this.fs.exists(pastaAntiga)) {
      // The folder moved: the list and the preferences follow it.
      this.logger.log(`finishing the rename of ${antigo} to ${novo}`);
      const nomes = this.lerNomesDosPlanejamentos();
      if (nomes === null) return;
      const i = nomes.indexOf(antigo);
      if (i >= 0 && !nomes.includes(novo)) {
        nomes[i] = novo;
        if (!this.salvarNomesDosPLanejamentosNoDisco(nomes)) return;
      }
      this.renomearNasPreferencias(antigo, novo);
      this.removerIntencao('renomear');
      return;
    }
    this.desfazerRenomeacao(intencao, pastaAntiga);
  }

  private arquivoDeIntencao(tipo: 'renomear' | 'apagar'): string {
    return joinPath(this.diretorioRaiz, `.${this.nomePastaDados}-${tipo}.json`);
  }

  private gravarIntencao(tipo: 'renomear' | 'apagar', intencao: object): boolean {
    try {
      this.fs.writeText(this.arquivoDeIntencao(tipo), JSON.stringify(intencao));
      return true;
    } catch (e) {
      this.logger.log(`could not record the ${tipo} intent`, e);
      return false;
    }
  }

  private lerIntencao(tipo: 'renomear' | 'apagar'): Record<string, unknown> | null {
    const arquivo = this.arquivoDeIntencao(tipo);
    if (!this.fs.exists(arquivo)) return null;
    try {
      const v = JSON.parse(this.fs.readText(arquivo)) as Record<string, unknown>;
      const nomes = ['antigo', 'novo', 'nome', 'lixo'].filter((k) => k in v);
      if (v?.v === 1 && nomes.length > 0 && nomes.every((k) => typeof v[k] === 'string')) return v;
    } catch (e) {
      this.logger.log(`the ${tipo} intent is damaged`, e);
    }
    return null;
  }

  private removerIntencao(tipo: 'renomear' | 'apagar'): void {
    try {
      const arquivo = this.arquivoDeIntencao(tipo);
      if (this.fs.exists(arquivo)) this.fs.remove(arquivo);
    } catch (e) {
      this.logger.log(`could not remove the ${tipo} intent`, e);
    }
  }

  /** Folder of a planner that may be deleted: never the data folder, a shared folder or anything outside. */
  private pastaApagavel(name: string, onde: string): string | null {
    if (name === '') return recusarNome(this.logger, onde, name, 'the data folder') || null;
    if (isNomeReservado(name)) return recusarNome(this.logger, onde, name, 'reserved folder') || null;
    return this.pastaDoPlanejamento(name, onde);
  }

  /**
   * Deletes the plain files directly in the data folder (the main planner's) whose name
   * passes. A file that cannot be deleted does not stop the others; the names of those
   * that stayed are returned (and logged).
   */
  private apagarArquivosDaRaiz(escolher: (nome: string) => boolean, onde: string): string[] {
    const dados = this.pastaDados();
    if (!this.fs.exists(dados)) return [];
    const falhas: string[] = [];
    for (const e of this.fs.list(dados)) {
      if (e.isDirectory || !escolher(e.name)) continue;
      try {
        this.fs.remove(e.path);
        this.saveStatus.forgetUnder(e.path);
      } catch (erro) {
        this.logger.log(`${onde}: could not delete ${e.path}`, erro);
        falhas.push(e.name);
      }
    }
    return falhas;
  }

  private apagarPasta(pasta: string): void {
    const stat = this.fs.stat(pasta);
    if (stat?.isDirectory) this.fs.remove(pasta, true);
    this.saveStatus.forgetUnder(pasta);
  }

  /**
   * Deletes a planner's files: for "main" every plain file directly in the data folder,
   * otherwise the planner's folder. A deleted planner leaves the planners to sync.
   * The planner-name list is left to the caller. False when something could not be deleted.
   */
  apagarPlanejamentoEspecifico(name: string): boolean {
    const onde = 'apagarPlanejamentoEspecifico';
    try {
      if (name === 'main') return this.apagarArquivosDaRaiz(() => true, onde).length === 0;
      const pasta = this.pastaApagavel(name, onde);
      if (pasta === null) return false;
      if (!this.apagarPlanejamentoPorInteiro(name, pasta)) return false;
    } catch (e) {
      this.logger.log(`${onde}: ${name}`, e);
      return false;
    }
    this.tirarDaSincronizacao(name);
    return true;
  }

  private tirarDaSincronizacao(name: string): void {
    const sincronizar = this.getplanejamentosParaSincronizar();
    if (sincronizar.includes(name)) void this.setPlanejamentosParaSincronizar(sincronizar.filter((n) => n !== name));
  }

  /**
   * A planner goes as a whole or not at all: its name leaves the list, then its folder is
   * moved aside in one step and only then deleted. An intent lets the next start finish a
   * delete a crash cut short, so a listed planner never loses half its notes.
   */
  private apagarPlanejamentoPorInteiro(name: string, pasta: string): boolean {
    const onde = 'apagarPlanejamentoEspecifico';
    const lixo = joinPath(this.diretorioRaiz, `.${this.nomePastaDados}-lixo-${this.clock.now().getTime()}`);
    const intencao: IntencaoApagar = { v: 1, nome: name, lixo };
    const nomes = this.lerNomesDosPlanejamentos();
    if (!this.gravarIntencao('apagar', intencao)) return false;
    if (nomes?.includes(name) && !this.salvarNomesDosPLanejamentosNoDisco(nomes.filter((n) => n !== name))) {
      this.removerIntencao('apagar');
      return false;
    }
    try {
      if (this.fs.stat(pasta)?.isDirectory) this.fs.rename(pasta, lixo);
    } catch (e) {
      this.logger.log(`${onde}: could not move ${pasta} aside`, e);
      if (nomes?.includes(name) && !this.salvarNomesDosPLanejamentosNoDisco(nomes)) return false;
      this.removerIntencao('apagar');
      return false;
    }
    this.saveStatus.forgetUnder(pasta);
    this.removerIntencao('apagar');
    remover(this.fs, lixo, this.logger);
    return true;
  }

  private recuperarExclusao(): void {
    const intencao = this.lerIntencao('apagar') as IntencaoApagar | null;
    if (intencao) {
      const pasta = this.pastaApagavel(intencao.nome, 'recuperarExclusao');
      const lixo = intencao.lixo;
      if (pasta && lixo.startsWith(`${this.diretorioRaiz}/.${this.nomePastaDados}-lixo-`)) {
        this.logger.log(`finishing the delete of ${intencao.nome}`);
        const nomes = this.lerNomesDosPlanejamentos();
        if (nomes === null) return;
        if (nomes.includes(intencao.nome) && !this.salvarNomesDosPLanejamentosNoDisco(nomes.filter((n) => n !== intencao.nome))) return;
        if (this.fs.stat(pasta)?.isDirectory && !this.fs.exists(lixo)) this.fs.rename(pasta, lixo);
        this.tirarDaSincronizacao(intencao.nome);
      }
      this.removerIntencao('apagar');
    }
    const prefixo = `.${this.nomePastaDados}-lixo-`;
    for (const e of this.fs.list(this.diretorioRaiz)) if (e.isDirectory && e.name.startsWith(prefixo)) remover(this.fs, e.path, this.logger);
  }

  /**
   * Clears a planner's notes. The empty name (main) deletes only the plain ".txt" files
   * directly in the data folder, so its weekday hour files, shared folders and other
   * planners stay; another name deletes that planner's folder. A file that cannot be
   * deleted does not stop the rest; false when any stayed.
   */
  apagarDadosDoPlanejamento(name: string): boolean {
    const onde = 'apagarDadosDoPlanejamento';
    try {
      if (name === '') return this.apagarArquivosDaRaiz((nome) => nome.endsWith('.txt'), onde).length === 0;
      const pasta = this.pastaApagavel(name, onde);
      if (pasta === null) return false;
      this.apagarPasta(pasta);
      return true;
    } catch (e) {
      this.logger.log(`${onde}: ${name}`, e);
      return false;
    }
  }

  /** Deletes every folder in the data folder; its own files (the main planner's) stay. */
  apagarTudo(): boolean {
    try {
      const dados = this.pastaDados();
      if (!this.fs.exists(dados)) return true;
      for (const e of this.fs.list(dados)) if (e.isDirectory) this.apagarPasta(e.path);
      return true;
    } catch (e) {
      this.logger.log('apagarTudo', e);
      return false;
    }
  }

  // ---- writes of many notes at once ----

  /** The writes of the batch being gathered, and what waits for them to be stored. */
  private lote: LoteAberto | null = null;

  private arquivoDoLote(): string {
    return joinPath(this.diretorioRaiz, `.${this.nomePastaDados}-lote.json`);
  }

  /**
   * Runs `trabalho` with its writes gathered, then stores them together: they are recorded
   * in one file first, so a crash halfway is finished at the next start. A batch inside a
   * batch joins it. `falhas` are the files not stored now (all of them when the record could
   * not be written; a file recorded but refused is retried at the next start). What waits on
   * the batch (`depoisDoLote`) runs only for what was stored.
   */
  emLote<T>(trabalho: () => Promise<T>): Promise<ResultadoDoLote<T>>;
  emLote<T>(trabalho: () => T): ResultadoDoLote<T>;
  emLote<T>(trabalho: () => T | Promise<T>): ResultadoDoLote<T> | Promise<ResultadoDoLote<T>> {
    if (this.lote) {
      const v = trabalho();
      return v instanceof Promise ? v.then((valor) => ({ valor, falhas: [] })) : { valor: v, falhas: [] };
    }
    const lote: LoteAberto = { escritas: new Map(), depois: [] };
    this.lote = lote;
    const fechar = (valor: T): ResultadoDoLote<T> => {
      this.lote = null;
      const falhas = this.gravarLote(lote.escritas);
      for (const d of lote.depois) if (d.arquivo === null ? falhas.length === 0 : !falhas.includes(d.arquivo)) d.f();
      return { valor, falhas };
    };
    let v: T | Promise<T>;
    try {
      v = trabalho();
    } catch (e) {
      this.lote = null;
      throw e;
    }
    if (!(v instanceof Promise)) return fechar(v);
    return v.then(fechar, (e: unknown) => {
      this.lote = null;
      throw e;
    });
  }

  /**
   * Runs now, or once the batch being gathered is stored: only when the file of `key` (in the
   * planner in use) was stored, or, without a key, when all of it was.
   */
  depoisDoLote(f: () => void, key?: string): void {
    if (!this.lote) return f();
    this.lote.depois.push({ f, arquivo: key === undefined ? null : this.getArquivo(key) });
  }

  /** Stores a batch; the paths that could not be stored now. */
  private gravarLote(escritas: ReadonlyMap<string, string>): string[] {
    if (escritas.size === 0) return [];
    const registro = this.arquivoDoLote();
    try {
      this.fs.writeText(registro, JSON.stringify({ v: 1, escritas: [...escritas] }));
    } catch (e) {
      this.logger.log('could not record a batch of notes; nothing was written', e);
      for (const arquivo of escritas.keys()) this.saveStatus.reportSaveFailure(arquivo, e);
      return [...escritas.keys()];
    }
    return this.aplicarLote(escritas, registro);
  }

  /**
   * Writes every file of a recorded batch (a refused one is tried once more), then drops the
   * record; while a file is still missing the record stays, for the next start.
   */
  private aplicarLote(escritas: Iterable<readonly [string, string]>, registro: string): string[] {
    const falhas: string[] = [];
    for (const [arquivo, texto] of escritas) {
      if (!this.gravarAgora(arquivo, texto) && !this.gravarAgora(arquivo, texto)) falhas.push(arquivo);
    }
    if (falhas.length === 0) remover(this.fs, registro, this.logger);
    return falhas;
  }

  private recuperarLote(): void {
    const registro = this.arquivoDoLote();
    if (!this.fs.exists(registro)) return;
    const dados = this.pastaDados() + '/';
    let escritas: Array<[string, string]>;
    try {
      const v = JSON.parse(this.fs.readText(registro)) as { v?: unknown; escritas?: unknown };
      escritas = v.escritas as Array<[string, string]>;
      const valido =
        v.v === 1 &&
        Array.isArray(escritas) &&
        escritas.every((e) => Array.isArray(e) && typeof e[0] === 'string' && typeof e[1] === 'string' && e[0].startsWith(dados) && !e[0].includes('/../'));
      if (!valido) throw new TypeError('not a batch record');
    } catch (e) {
      this.logger.log('a damaged batch record was left alone', e);
      return;
    }
    this.logger.log('finishing a batch of notes that was interrupted');
    this.aplicarLote(escritas, registro);
  }

  // ---- interrupted operations ----

  /** The record of a restore's swap, beside the data folder. */
  private arquivoDaTroca(): string {
    return joinPath(this.diretorioRaiz, `.${this.nomePastaDados}-troca.json`);
  }

  /**
   * Run once at start, before anything reads planner data: a restore whose swap a crash
   * cut short is finished from its record, and folders a restore left aside are removed,
   * so nothing stays hidden.
   */
  recuperarOperacoesInterrompidas(): void {
    for (const [o, recuperar] of [
      ['restore', () => this.recuperarRestauracao()],
      ['rename', () => this.recuperarRenomeacao()],
      ['delete', () => this.recuperarExclusao()],
      ['batch of notes', () => this.recuperarLote()],
    ] as const) {
      try {
        recuperar();
      } catch (e) {
        this.logger.log(`could not finish an interrupted ${o}`, e);
      }
    }
  }

  private recuperarRestauracao(): void {
    const registro = this.arquivoDaTroca();
    if (this.fs.exists(registro)) {
      const plano = lerPlanoDeTroca(this.fs.readText(registro));
      const proprio = (p: string) => p.startsWith(`${this.diretorioRaiz}/.${this.nomePastaDados}-`) && !p.slice(this.diretorioRaiz.length + 1).includes('/');
      if (!plano || !proprio(plano.novo) || !proprio(plano.antigo)) {
        // Not a record this store wrote: left as it is, with the folders it may name.
        this.logger.log(`an unreadable restore record was left alone: ${registro}`);
        return;
      }
      this.logger.log('finishing a restore that was interrupted');
      executarTroca(this.fs, this.pastaDados(), plano);
      concluirTroca(this.fs, plano, registro, this.logger);
    }
    const prefixos = [`.${this.nomePastaDados}-restauracao-`, `.${this.nomePastaDados}-anterior-`];
    for (const e of this.fs.list(this.diretorioRaiz)) {
      if (e.isDirectory && prefixos.some((p) => e.name.startsWith(p))) remover(this.fs, e.path, this.logger);
    }
  }

  // ---- backup archive ----

  private emFila<T>(trabalho: () => Promise<T>): Promise<T> {
    const r = this.filaArquivos.then(trabalho, trabalho);
    this.filaArquivos = r.catch(() => undefined);
    return r;
  }

  /**
   * Builds "<documents>/backup.zip" from the data folder and returns its path once it is
   * written; null when there is no data folder. A failure rejects (nothing claims a backup).
   */
  criarArquivoBackup(): Promise<string | null> {
    return this.emFila(async () => {
      const dados = this.pastaDados();
      if (!this.fs.exists(dados)) return null;
      // The archive code loads on first use, outside the first screen's bundle.
      const { construirArquivoBackup } = await import('./backup-archive');
      const zip = construirArquivoBackup(this.fs, dados, this.nomePastaDados);
      const destino = joinPath(this.diretorioRaiz, 'backup.zip');
      this.fs.writeBytes(destino, zip);
      await this.fs.flush();
      return destino;
    });
  }

  /**
   * Replaces the planner folders, the list and the hour intervals by the archive's;
   * main-planner files absent from the archive stay. The archive is checked and
   * extracted aside first, so a damaged or unsafe one leaves the data as it was.
   * Resolves true when restored, false (data untouched) otherwise.
   */
  restaurarBackup(file: string): Promise<boolean> {
    return this.emFila(async () => {
      const marca = this.clock.now().getTime();
      const novo = joinPath(this.diretorioRaiz, `.${this.nomePastaDados}-restauracao-${marca}`);
      const antigo = joinPath(this.diretorioRaiz, `.${this.nomePastaDados}-anterior-${marca}`);
      try {
        const stat = this.fs.stat(file);
        if (!stat || stat.isDirectory) throw new Error(`no archive at ${file}`);
        if (stat.size > this.zipLimits.maxTotalBytes) throw new Error('archive too large');
        const { extrairArquivoBackup } = await import('./backup-archive');
        extrairArquivoBackup(this.fs, this.fs.readBytes(file), this.nomePastaDados, novo, this.zipLimits);
        const registro = this.arquivoDaTroca();
        const plano = substituirPastaDados(this.fs, this.pastaDados(), novo, antigo, registro, this.logger);
        try {
          await this.fs.flush();
        } catch (e) {
          // Storage refused the new data: the screen must not show what was not kept.
          this.logger.log('restaurarBackup: the restored data could not be stored; moving the old data back', e);
          reverterTroca(this.fs, this.pastaDados(), plano, registro, this.logger);
          await this.fs.flush().catch(() => {});
          return false;
        }
        concluirTroca(this.fs, plano, registro, this.logger);
        await this.fs.flush().catch((e: unknown) => this.logger.log('restaurarBackup: cleaning up is not stored yet', e));
        return true;
      } catch (e) {
        this.logger.log('problema no restaurarBackup', e);
        // Without a record nothing is pending: what was set aside is not kept hidden.
        if (!this.fs.exists(this.arquivoDaTroca())) {
          remover(this.fs, novo, this.logger);
          if (this.fs.exists(antigo) && this.fs.list(antigo).length === 0) remover(this.fs, antigo, this.logger);
        }
        return false;
      }
    });
  }

  /**
   * Collects a download into "<temp>/folhadata/<nomeArquivo>" and then hands that file to
   * `onDone`. Returns at once; the collecting and the completion run afterwards.
   */
  bytesToBackupFileZip(bytes: FluxoDeBytes, nomeArquivo: string, onDone: ConclusaoDownload): Promise<void> {
    void this.receberDownload(bytes, nomeArquivo, onDone);
    return Promise.resolve();
  }

  private async receberDownload(bytes: FluxoDeBytes, nomeArquivo: string, onDone: ConclusaoDownload): Promise<void> {
    const motivo = this.motivo(nomeArquivo, 'chave');
    if (motivo) {
      recusarNome(this.logger, 'bytesToBackupFileZip', nomeArquivo, motivo);
      return;
    }
    const partes: Uint8Array[] = [];
    try {
      for await (const parte of bytes) partes.push(parte);
    } catch (e) {
      // What arrived is still handed on; the restore refuses an incomplete archive.
      this.logger.log('bytesToBackupFileZip: download stream failed', e);
    }
    const tudo = new Uint8Array(partes.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of partes) {
      tudo.set(p, at);
      at += p.length;
    }
    const destino = joinPath(this.fs.tempDir, this.nomePastaDados, nomeArquivo);
    try {
      this.fs.mkdir(parentPath(destino), true);
      this.fs.writeBytes(destino, tudo);
    } catch (e) {
      this.logger.log('bytesToBackupFileZip: could not write the archive', e);
      // An earlier download left at this path must not be restored in this one's place.
      try {
        if (this.fs.exists(destino)) this.fs.remove(destino);
      } catch (r) {
        this.logger.log('bytesToBackupFileZip: could not remove the earlier archive', r);
        return;
      }
    }
    try {
      await onDone(destino);
    } catch (e) {
      this.logger.log('bytesToBackupFileZip: completion failed', e);
    }
  }

  // ---- search and sync ----

  /** Every entry under the data folder, recursively (links followed); the folder is created when missing. */
  getTodosArquivosEpastas(): DirEntry[] {
    try {
      const dados = this.pastaDados();
      if (!this.fs.exists(dados)) this.fs.mkdir(dados, true);
      return listarRecursivo(this.fs, dados);
    } catch (e) {
      this.logger.log('getTodosArquivosEpastas', e);
      return [];
    }
  }

  transformarPesquisaToRegex(query: string): RegExp {
    return transformarPesquisaToRegex(query);
  }

  pesquisarPalavraSemanal(pares: readonly ParDePesquisa[], query: string): MatchesEntity[] {
    return pesquisarPalavra(pares, query, false, (arquivo, p) => this.lerArquivo(arquivo, p));
  }

  pesquisarPalavraMensal(pares: readonly ParDePesquisa[], query: string): MatchesEntity[] {
    return pesquisarPalavra(pares, query, true, (arquivo, p) => this.lerArquivo(arquivo, p));
  }

  /** Text of a file of a named planner ("main" or empty = main); a missing file is created empty. */
  lerArquivoForSync(arquivo: string, planner: string): string {
    const caminho = this.getArquivoPastaEspecifica(planner, arquivo);
    if (caminho === null) return '';
    try {
      return this.lerTexto(caminho);
    } catch (e) {
      this.logger.log('lerArquivoForSync erro', e);
      return '';
    }
  }

  /**
   * Writes a note or hour file of a named planner without touching the planner in use;
   * optionally sets its modification time. Received changes come from outside, so only
   * note and hour-file names are taken, and only in planner folders (never the list or
   * the interval files).
   */
  escreverNoArquivoPastaEspecifica(arquivo: string, planner: string, text: string, lastModified?: Date): boolean {
    const onde = 'escreverNoArquivoPastaEspecifica';
    if (typeof arquivo !== 'string' || !classificarArquivo(arquivo)) return recusarNome(this.logger, onde, arquivo, 'not a note file');
    if (typeof planner === 'string' && planner !== 'main' && isNomeReservado(planner)) {
      return recusarNome(this.logger, onde, planner, 'not a planner folder');
    }
    const caminho = this.getArquivoPastaEspecifica(planner, arquivo);
    if (caminho === null || !this.gravar(caminho, text)) return false;
    if (lastModified) {
      try {
        this.fs.setModified(caminho, lastModified.getTime());
      } catch (e) {
        this.logger.log(`escreverNoArquivoPastaEspecifica: could not set the time of ${caminho}`, e);
      }
    }
    return true;
  }

  /**
   * Change records of one planner's note and hour files ("main" or empty = main). Dated
   * files count only within 179 calendar days of today; files of other names are skipped.
   */
  getChavesUmAnoAtras(planner: string): ChangeObject[] {
    const nome = planner === 'main' ? '' : planner;
    const pasta = this.pastaDoPlanejamento(nome, 'getChavesUmAnoAtras');
    if (pasta === null) return [];
    const rotulo = nome === '' ? 'main' : nome;
    const hoje = numeroDoDia(diaCivilDe(this.clock.now()));
    const out: ChangeObject[] = [];
    try {
      if (!this.fs.exists(pasta)) this.fs.mkdir(pasta, true);
      for (const e of this.fs.list(pasta)) {
        if (e.isDirectory) continue;
        const nota = classificarArquivo(e.name);
        if (!nota) continue;
        if (nota.dia && Math.abs(numeroDoDia(nota.dia) - hoje) >= JANELA_SYNC_DIAS) continue;
        const stat = this.fs.stat(e.path);
        if (!stat || stat.isDirectory) continue;
        out.push(new ChangeObject(rotulo, nota.chave, this.lerArquivoForSync(e.name, rotulo), new Date(stat.mtimeMs), nota.tipo));
      }
    } catch (e) {
      this.logger.log('getChavesUmAnoAtras', e);
    }
    return out;
  }

  getplanejamentosParaSincronizar(): string[] {
    return this.prefs.getStringList(PREF_SINCRONIZAR) ?? [];
  }

  /** Stores the list; the write is started, not awaited. */
  setPlanejamentosParaSincronizar(list: string[]): Promise<void> {
    void this.prefs.setStringList(PREF_SINCRONIZAR, list);
    return Promise.resolve();
  }

  // ---- hour intervals ----

  private arquivoIntervalo(weekday: number | string): string | null {
    const dia = String(weekday);
    if (!/^[1-7]$/.test(dia)) return recusarNome(this.logger, 'intervalohora', weekday, 'not a weekday 1..7') || null;
    return joinPath(this.pastaDados(), 'intervalohora', dia);
  }

  /** The weekday's interval object, or the default (08-12, 14-18 today) for anything else. */
  getIntervaloHorario(weekday: number | string): Record<string, unknown> {
    const padrao = () => IntervaloHorario.padrao(this.clock.now()).toJson() as unknown as Record<string, unknown>;
    const arquivo = this.arquivoIntervalo(weekday);
    if (arquivo === null) return padrao();
    try {
      this.criarArquivoCasoNecessario(arquivo);
      const valor: unknown = JSON.parse(this.lerTexto(arquivo));
      if (!isIntervaloHorarioJson(valor)) throw new TypeError('not an hour-interval object');
      return valor as unknown as Record<string, unknown>;
    } catch (e) {
      this.logger.log(`getIntervaloHorario ${weekday}`, e);
      return padrao();
    }
  }

  salvarIntervaloHorario(weekday: number | string, map: Record<string, unknown>): boolean {
    const arquivo = this.arquivoIntervalo(weekday);
    if (arquivo === null) return false;
    let texto: string;
    try {
      texto = JSON.stringify(map);
    } catch (e) {
      this.logger.log('salvarIntervaloHorario', e);
      return false;
    }
    return this.gravar(arquivo, texto);
  }
}

/** Service-locator key of the file store; a lookup gives the IOImplementation (or a test's subclass). */
export const IOTarvo: abstract new (...args: never[]) => IOImplementation = IOImplementation;
