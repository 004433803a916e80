import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { CoreRoot } from '../core/core-root';
import { motivoNomeInvalido, textoDoMotivo } from '../core/io/nome-validator';
import { ListaDePlanejamentosIlegivel, PlanejamentoAtualJaExiste } from '../core/stores/layout-store';
import { materialColors } from '../core/stores/material-colors';
import type { AppLocalizations } from '../l10n/text-keys';
import { FocusNode } from './focus-node';
import { TextEditingController } from './text-editing-controller';

export const PREF_EM_USO = 'nomeDoPlanejamentoEmUso';

/** The main planner's entry: empty in the list and the preference, "main" in the menu's own list. */
export function isPlanejamentoPrincipal(nome: string): boolean {
  return nome === '' || nome === 'main';
}

/** One row of the planner menu. */
export type ItemDoMenu =
  | { tipo: 'planejamento'; indice: number; valor: string }
  | { tipo: 'adicionar' }
  | { tipo: 'editar' };

/** What the planner menu shows while it is open: its own list of names and its rows. */
export interface MenuDePlanejamentos {
  nomes: string[];
  itens: ItemDoMenu[];
}

/**
 * The orange snackbar for a name the file store would refuse, saying why; false
 * when the name is usable. "main" is left to the callers (a taken name there).
 */
export function avisarNomeRecusado(core: CoreRoot, nome: string, textos: AppLocalizations): boolean {
  if (nome === '' || nome === 'main') return false;
  const motivo = motivoNomeInvalido(nome, 'novoPlanejamento', core.io.separadorLista);
  if (motivo === null) return false;
  core.layout.createAndShowSnackBar(textoDoMotivo(motivo, textos), materialColors.orange500);
  return true;
}

/** What one keystroke in a rename field did. */
export type ResultadoDaRenomeacao = 'vazio' | 'existente' | 'invalido' | 'recusado' | 'renomeado';

/** The planner list without its main entry, for views that list only the user's planners. */
export function planejamentosDoUsuario(nomes: readonly string[]): string[] {
  return nomes.filter((n) => n !== '');
}

/**
 * The editing state of the planner menu and of the rename screen: one controller
 * and one focus node per listed name, and whether the menu shows fields.
 */
export class EditPlannerStore {
  controllersNomes: TextEditingController[] = [new TextEditingController()];
  focusNodesNomes: FocusNode[] = [new FocusNode()];
  modoEdicao = false;

  constructor(private readonly core: CoreRoot) {
    makeObservable(this, {
      controllersNomes: observableShallow,
      focusNodesNomes: observableShallow,
      modoEdicao: observable,
      configurarControllersParaEditarNomesPlanejamentos: action,
      limparEditPlannerControllers: action,
      alternarModoEdicao: action,
      setModoEdicao: action,
      removerController: action,
    });
  }

  configurarControllersParaEditarNomesPlanejamentos(names: readonly string[]): void {
    if (this.controllersNomes.length > 0) this.limparEditPlannerControllers();
    for (const nome of names) {
      this.focusNodesNomes.push(new FocusNode());
      this.controllersNomes.push(new TextEditingController(nome));
    }
  }

  limparEditPlannerControllers(): void {
    for (const c of this.controllersNomes) c.dispose();
    this.controllersNomes = [];
    for (const f of this.focusNodesNomes) {
      if (f.attached) f.detach();
      f.dispose();
    }
    this.focusNodesNomes = [];
  }

  setModoEdicao(valor: boolean): void {
    this.modoEdicao = valor;
  }

  /** The edit item: fields from the planner list read now, or back to texts. */
  alternarModoEdicao(): void {
    if (this.modoEdicao) this.limparEditPlannerControllers();
    else this.configurarControllersParaEditarNomesPlanejamentos(this.core.io.getTodosNomePlanejamentos());
    this.modoEdicao = !this.modoEdicao;
  }

  /** Keeps the rows of a view and the controllers parallel after a row is removed. */
  removerController(indice: number): void {
    this.controllersNomes.splice(indice, 1);
    this.focusNodesNomes.splice(indice, 1);
  }

  /**
   * The menu's rows from the planner list read now. The menu keeps the returned
   * list while it is open; it holds the main planner as "main", a taken name.
   */
  buildPopUpsItensTelaPrincipal(): MenuDePlanejamentos {
    const lidos = this.core.io.getTodosNomePlanejamentos();
    const nomes = lidos.map((n) => (n === '' ? 'main' : n));
    const itens: ItemDoMenu[] = lidos.map((valor, indice) => ({ tipo: 'planejamento', indice, valor }));
    itens.push({ tipo: 'adicionar' }, { tipo: 'editar' });
    return { nomes, itens };
  }

  /** Whether a row is the planner in use (the main planner reads as "main"). */
  isEmUso(nome: string): boolean {
    const emUso = this.core.io.getPlanejamentoEmUso();
    return (isPlanejamentoPrincipal(nome) ? 'main' : nome) === emUso;
  }

  /**
   * A rename field's text changed to `t`: the planner at `index` of `names` takes
   * it when it is a free, valid name. The list entry follows only a rename the
   * file store made, so a refused one leaves folder, list and preference as they were.
   */
  aoMudarNome(index: number, t: string, names: string[], textos: AppLocalizations): ResultadoDaRenomeacao {
    const layout = this.core.layout;
    const aviso = (texto: string) => layout.createAndShowSnackBar(texto, materialColors.orange500);
    if (t === '') {
      aviso(textos.nomeDoPlanejamentoNaoPodeSerVazio);
      return 'vazio';
    }
    if (names.includes(t) || t === 'main') {
      aviso(textos.jaExisteUmPlanejamentoComEsseNome);
      return 'existente';
    }
    const io = this.core.io;
    if (avisarNomeRecusado(this.core, t, textos)) return 'invalido';
    const antigo = names[index];
    if (antigo === undefined || isPlanejamentoPrincipal(antigo)) return 'recusado';
    try {
      if (!io.alterarNomePlanejamento(antigo, t)) return 'recusado';
    } catch (e) {
      this.core.logger.log('rename of a planner failed', e);
      return 'recusado';
    }
    names[index] = t;
    return 'renomeado';
  }

  isPlanejamentoASerEditadoEstaComSincronizacao(name: string): boolean {
    const messenger = this.core.layout.scaffoldMessengerKey;
    if (messenger.current) messenger.dismiss();
    if (!this.core.sync?.isSyncActive()) return false;
    return this.core.io.getplanejamentosParaSincronizar().includes(name);
  }
}

/**
 * The confirmed deletion of a planner: the main planner becomes the one in use
 * when it was this one, the planner's files go (and it leaves the planners to
 * sync), and `restantes` becomes the stored list. The main planner is never deleted.
 * True when the planner went.
 */
export function apagarPlanejamentoConfirmado(core: CoreRoot, nome: string, restantes: string[]): boolean {
  if (isPlanejamentoPrincipal(nome)) return false;
  // A folder that could not be deleted keeps its name listed, so its notes are not orphaned.
  if (!core.adapter.apagarPlanejamentoEspecifico(nome)) {
    core.layout.createAndShowSnackBar(core.textos.planejamentoNaoFoiApagado, materialColors.red500);
    return false;
  }
  const prefs = core.prefs;
  if (prefs.getString(PREF_EM_USO) === nome) void prefs.setString(PREF_EM_USO, '');
  core.adapter.salvarNomesDosPLanejamentosNoDisco(restantes);
  core.layout.rebuildFolhasAction();
  return true;
}

/**
 * The add button of the new-planner dialog: the typed name goes to the planner
 * list (it does not become the planner in use). Gives what the dialog closes
 * with: the text when the list took it or ignored it (empty), none when refused.
 */
export function adicionarPlanejamentoDigitado(core: CoreRoot, texto: string, textos: AppLocalizations): string | undefined {
  const layout = core.layout;
  if (texto === 'main') {
    layout.createAndShowSnackBar(textos.jaExisteUmPlanejamentoComEsseNome, materialColors.orange500);
    return undefined;
  }
  // The file store's own folders are never planners; other refused names say why.
  if (avisarNomeRecusado(core, texto, textos)) return undefined;
  try {
    layout.addPlannerLocal(texto);
    return texto;
  } catch (e) {
    if (e instanceof PlanejamentoAtualJaExiste) {
      layout.createAndShowSnackBar(textos.essePlanejamentojaExiste, materialColors.amber500);
    } else if (e instanceof ListaDePlanejamentosIlegivel) {
      layout.createAndShowSnackBar(textos.listaDePlanejamentosIlegivel, materialColors.red500);
    } else {
      core.logger.log('problema ao adicionar planner local dialog gerencar planner', e);
    }
    return undefined;
  }
}

