import { useTheme } from '@mui/material/styles';
import { computed, observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { componenteSobDemanda } from '../app/componente-sob-demanda';
import { useRoot } from '../app/root-context';
import { sobDemanda } from '../core/sob-demanda';
import type { CoreRoot } from '../core/core-root';
import { converterDataParaChave } from '../core/dates/calendar-date';
import { NoteJson } from '../core/io/note-delta';
import type { FocusNode } from '../core/stores/folha-store';
import { argbToCss } from '../core/theme/argb-colour';
import { getCorFolha } from '../core/theme/theme-manager';
import { salvarHoraDaFolha, salvarNotaDaFolha } from '../core/use-cases/folha/salvar-folha';
import { emptySheetDocument, type NoteDocument } from '../editor/document/note-document';
import type { EditorController } from '../editor/editor-controller';
import type { Subscription } from '../core/streams/stream-controller';
import { caretIndexAt, caretPointAt, lineStartIndex } from '../editor/caret-index';
import { loadedNoteEditor, loadNoteEditor } from '../editor/lazy-note-editor';
import { StaticNote } from '../editor/static-note';
import { useAppLocalizations } from '../l10n/l10n-context';
import { BarraDeRolagem } from './barra-de-rolagem';
import { CarregamentoContext, marcarEditorPronto, marcarPrimeiraFolhaComTexto, marcarPrimeiraFolhaEditavel } from './carregamento-da-pagina';
import { EdicaoDasFolhas, EdicaoDasFolhasContext } from './edicao-das-folhas';
import { deveRecarregar, type ParteDoDia } from './deve-recarregar';
import { LinhasPautadas } from './linhas-pautadas';
import { ToolbarStore } from './toolbar-store';
import { medidasDoTema, type MedidasDoTema } from './medidas-do-tema';
import { ScrollController } from './scroll-controller';

/** The selection menu stays over the sheets of the week on screen, never over the app bar. */
// Opened by a tap while the text-edit lock is on; its code comes after the first frame.
const DialogoBloqueioDeEdicao = componenteSobDemanda(
  sobDemanda(() => import('./dialogo-bloqueio-de-edicao')),
  (m) => m.DialogoBloqueioDeEdicao,
  { precisa: (p) => p.aberto },
);

const areaDasFolhas = (editor: HTMLElement): Element | null => editor.closest('[data-testid="lista-de-folhas"]');

export interface Cantos {
  topoEsquerdo: boolean;
  topoDireito: boolean;
  baseDireito: boolean;
  baseEsquerdo: boolean;
}

const RAIO = 12;
const MARGEM_DO_TEXTO = { left: 3, top: 20 } as const;
/** A press that moves farther than this is a swipe or a scroll, not a tap. */
const TOQUE_MAXIMO = 10;

function raio(c: Cantos): string {
  const r = (b: boolean) => (b ? `${RAIO}px` : '0');
  return `${r(c.topoEsquerdo)} ${r(c.topoDireito)} ${r(c.baseDireito)} ${r(c.baseEsquerdo)}`;
}

/** What a day's note or hour column keeps while it is on screen. */
class EstadoDaPagina {
  readonly id = Symbol('pagina-de-escrita');
  readonly proprio = new ScrollController();
  /** The writing area has been scrolled once; it never goes back. */
  readonly mostrarLinhasExtras: IObservableValue<boolean> = observable.box(false);
  controladorDoEditor: EditorController | null = null;
  /** The reload on changes that arrived from the cloud. */
  appliedChangesSubscription: Subscription | null = null;
  /** Another tab stored this note while the user was typing in it: shown once focus leaves. */
  recarregarAoSair = false;
  /** What the editor does once it exists: the tap or focus that asked for it. */
  pedido: PedidoDeEdicao | null = null;
  /** The press on the static text, to tell a tap from a swipe when it ends. */
  pressao: { id: number; x: number; y: number; indice: number } | null = null;
  readonly focusNode: FocusNode;

  constructor() {
    const estado = this;
    this.focusNode = {
      get hasFocus() {
        return estado.controladorDoEditor?.quill.hasFocus() ?? false;
      },
    };
  }

  acrescentarLinha(): void {
    if (!this.mostrarLinhasExtras.get()) runInAction(() => this.mostrarLinhasExtras.set(true));
  }
}

/** A tap or focus on a sheet's static text, carried out on the editor made for it. */
interface PedidoDeEdicao {
  /** The document index under the tap (0 for a focus from the keyboard). */
  indice: number;
  /** A tap (the formatting bar takes the editor and the grid scrolls to the row), not a focus. */
  toque: boolean;
  /** Put the caret there and take the focus (a tap that ended, or a focus). */
  focar: boolean;
  /** The line whose check box was tapped. */
  marcar?: number;
  /** Keys typed while the editor was loading. */
  teclas: string;
}

/**
 * The height of a writing area with its ruled lines: down to the last line of the
 * sheet's own lines, counted whether or not they are drawn. Longer text makes the
 * area grow with it.
 */
function alturaDaAreaDeEscrita(core: CoreRoot, alturaDasLinhas: number, tamanhoFonte: number): number {
  const linhas = core.folha._construirLinhas(2.5 * alturaDasLinhas, tamanhoFonte, 0);
  const ultima = linhas[linhas.length - 1];
  return ultima ? ultima.top + ultima.altura : 0;
}

/**
 * The stored note of the day as the editor opens it: a day without one opens with 30
 * empty lines. Null when the file is there but could not be read: the sheet then says
 * so and stays read-only, so no edit can write over the user's text.
 */
function lerDocumento(core: CoreRoot, parte: ParteDoDia, data: Date): NoteDocument | string | null {
  const uc = core.folhaUseCases;
  if (parte === 'hora') {
    if (uc.ucLerHoraDependingOfContext(data).estado === 'ilegivel') return null;
    return uc.ucGetHourDependingOfContext(data);
  }
  const leitura = uc.ucLerAnotacaoDependingOfContext(data);
  if (leitura.estado === 'ilegivel') return null;
  return leitura.estado === 'ausente' || leitura.texto === '' ? emptySheetDocument() : leitura.texto;
}

export interface PaginaDeEscritaProps {
  parte: ParteDoDia;
  data: Date;
  /** Logical pixels, or a CSS size when the arrangement gives a share. */
  largura: number | string;
  altura: number | string;
  /** The sheet's nominal height, which the ruled lines are counted from. */
  alturaDasLinhas: number;
  numberPosition: number;
  scrollController?: ScrollController;
  cantos: Cantos;
  construirTopoDaFolha: (m: MedidasDoTema) => ReactNode;
  /** The two- and one-sheet bodies get a scrollbar (the note, not the hour column). */
  comBarraDeRolagem: boolean;
  /**
   * Beside an hour column: the tallest writing area of the pair, which both take, so
   * a note line and the hour beside it stay side by side however far they scroll.
   */
  alturaDoPar?: IObservableValue<number>;
}

/**
 * A day's writing surface, shared by the sheet and its hour column: the stored
 * note in an editor over the sheet colour and its ruled lines, with the header
 * laid over the top. What it shows is always the stored note: each build reads it
 * again, and every change is stored before anything else happens.
 */
export const PaginaDeEscrita = observer(function PaginaDeEscrita(p: PaginaDeEscritaProps) {
  const theme = useTheme();
  const m = medidasDoTema(theme);
  const root = useRoot();
  const t = useAppLocalizations();
  const core = root.core;
  const layoutStore = core.layout;
  const folhaStore = core.folha;
  const repo = core.repo;
  const carregamento = useContext(CarregamentoContext);
  const edicaoDaTela = useContext(EdicaoDasFolhasContext);
  const [edicaoPropria] = useState(() => new EdicaoDasFolhas());
  const edicao = edicaoDaTela ?? edicaoPropria;
  const [estado] = useState(() => new EstadoDaPagina());
  const [, recarregar] = useReducer((x: number) => x + 1, 0);
  const [dialogoAberto, setDialogoAberto] = useState(false);
  const atual = useRef(p);
  atual.current = p;

  const scrollControllerDaFolha = p.scrollController ?? estado.proprio;
  useEffect(
    () => scrollControllerDaFolha.addListener(() => estado.acrescentarLinha()),
    [scrollControllerDaFolha, estado],
  );

  useEffect(() => {
    let vivo = true;
    let appliedChangesSubscription: Subscription | null = null;
    // Received notes come through the sync store, built right after the first frame.
    root.comServicosDeFundo((f) => {
      if (!vivo) return;
      appliedChangesSubscription = f.sync.appliedChangesController.listen((evento) => {
        const opcoes = {
          mensalAtivo: layoutStore.mensalAtivo,
          sincronizacaoAtiva: repo.prefs.getBool('sincronizacaoAtiva') ?? false,
        };
        if (deveRecarregar(evento, atual.current.data, atual.current.parte, opcoes)) recarregar();
      });
      estado.appliedChangesSubscription = appliedChangesSubscription;
    });
    return () => {
      vivo = false;
      appliedChangesSubscription?.cancel();
    };
  }, [root, layoutStore, repo, estado]);

  useEffect(() => {
    // Another tab stored this day's file: show it, unless the user is typing here.
    const sub = core.io.arquivosExternos.listen((paths) => {
      const { data, parte } = atual.current;
      const a = core.adapter;
      const mensal = layoutStore.mensalAtivo;
      const chave =
        parte === 'nota'
          ? mensal ? a.getChaveFileMensal(data) : a.getChaveFileSemanal(data)
          : mensal ? a.getChaveHourFileMensal(data) : a.getChaveHourFileSemanal(data);
      const arquivo = core.io.getArquivo(chave);
      if (!arquivo || !paths.includes(arquivo)) return;
      if (estado.focusNode.hasFocus) estado.recarregarAoSair = true;
      else recarregar();
    });
    return () => sub.cancel();
  }, [core, layoutStore, estado]);

  // The page counts as loaded once every sheet on it shows its note; sheets register
  // in the layout phase, before any of them reports in.
  useLayoutEffect(() => {
    if (!carregamento) return undefined;
    carregamento.registrar(estado.id);
    return () => carregamento.remover(estado.id);
  }, [carregamento, estado]);
  useLayoutEffect(() => marcarPrimeiraFolhaComTexto(), []);
  useEffect(() => carregamento?.marcarCarregada(estado.id), [carregamento, estado]);

  // The sheet gives the editor back when it leaves the screen.
  useEffect(() => () => edicao.liberar(estado.id), [edicao, estado]);

  // Each sheet follows only whether it holds the editor: a tap redraws the two sheets it concerns, not the week.
  const [temOEditor] = useState(() => computed(() => edicao.ativa === estado.id));
  const editando = temOEditor.get();
  const [, moduloCarregado] = useReducer((x: number) => x + 1, 0);
  const modulo = editando ? loadedNoteEditor() : null;
  useEffect(() => {
    if (!editando || loadedNoteEditor()) return;
    let vivo = true;
    loadNoteEditor().then(
      () => vivo && moduloCarregado(),
      (e: unknown) => {
        // Offline with the editor not yet cached: the sheet keeps its text; the next tap tries again.
        core.platform.logger.log('the note editor could not be loaded', e);
        estado.pedido = null;
        edicao.liberar(estado.id);
      },
    );
    return () => {
      vivo = false;
    };
  }, [editando, core, edicao, estado]);

  const lido = lerDocumento(core, p.parte, p.data);
  const ilegivel = lido === null;
  const documento = lido ?? emptySheetDocument();
  const bloqueado = ilegivel || repo.getBloquearEdicaoDeTexto();
  const seteFolhas = layoutStore.tipoLayout === 'SeteFolhas';
  const estiloDoTexto = {
    ...m.estiloCorpo,
    fontSize: m.corpo,
    // Text lines follow the ruled lines' spacing.
    lineHeight: `${m.corpo + folhaStore.acrescimoAlturaDaLinha}px`,
  };
  const alturaDaArea = Math.max(
    alturaDaAreaDeEscrita(core, (seteFolhas ? 1.3 : 1) * p.alturaDasLinhas, m.corpo),
    p.alturaDoPar?.get() ?? 0,
  );
  const areaDoTexto = useRef<HTMLDivElement>(null);
  const alturaDoPar = p.alturaDoPar;
  useEffect(() => {
    const el = areaDoTexto.current;
    if (!alturaDoPar || !el || typeof ResizeObserver === 'undefined') return undefined;
    const ro = new ResizeObserver(() => {
      const h = el.offsetHeight;
      if (h > alturaDoPar.get() + 0.5) runInAction(() => alturaDoPar.set(h));
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [alturaDoPar]);

  // The editor serialised the document once already; that JSON is what is stored.
  const aoMudar = (json: string, textoSimples: string) => {
    if (!estado.controladorDoEditor || ilegivel) return;
    const { data, parte } = atual.current;
    if (parte === 'nota') salvarNotaDaFolha(core, data, new NoteJson(json));
    else void salvarHoraDaFolha(core, data, new NoteJson(json), textoSimples);
  };

  const aoTocar = () => {
    if (ilegivel) return true;
    if (repo.getBloquearEdicaoDeTexto()) setDialogoAberto(true);
    else folhaStore.onTapFolha(estado.focusNode, atual.current.numberPosition, estado.controladorDoEditor);
    return true;
  };

  const aoSairDoFoco = (e: FocusEvent<HTMLDivElement>) => {
    if (!estado.recarregarAoSair || e.currentTarget.contains(e.relatedTarget as Node | null)) return;
    estado.recarregarAoSair = false;
    recarregar();
  };

  /** Carries out on the new editor what the tap or focus on the static text asked for. */
  const cumprirPedido = (c: EditorController, pedido: PedidoDeEdicao) => {
    if (pedido.toque) aoTocar();
    if (pedido.marcar !== undefined) {
      const lista = c.quill.getFormat(pedido.marcar, 0).list;
      if (lista === 'checked' || lista === 'unchecked') {
        c.quill.formatLine(pedido.marcar, 1, 'list', lista === 'checked' ? 'unchecked' : 'checked', 'user');
      }
    }
    if (!pedido.focar) return;
    c.setSelection(pedido.indice);
    if (pedido.teclas) {
      const at = c.selection?.index ?? pedido.indice;
      c.quill.insertText(at, pedido.teclas, 'user');
      c.setSelection(at + pedido.teclas.length);
    }
  };

  const aoTrocarControlador = (c: EditorController | null) => {
    estado.controladorDoEditor = c;
    if (!c) return;
    if (repo.getBloquearEdicaoDeTexto() || ilegivel) return;
    marcarPrimeiraFolhaEditavel();
    const pedido = estado.pedido;
    estado.pedido = null;
    if (pedido) cumprirPedido(c, pedido);
    marcarEditorPronto();
  };

  /**
   * This sheet takes the editor. When the editor code is there, the editor is made
   * within this event, in place of the static text, with the same geometry.
   */
  const tomarOEditor = (pedido: PedidoDeEdicao) => {
    const anterior = estado.pedido;
    estado.pedido = anterior ? { ...pedido, teclas: anterior.teclas + pedido.teclas } : pedido;
    if (editando) return;
    flushSync(() => edicao.tomar(estado.id));
  };

  const aoPressionarTexto = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    if (bloqueado) {
      aoTocar();
      return;
    }
    const area = (e.currentTarget as HTMLElement).querySelector('.ql-editor');
    if (!area) return;
    const alvo = e.target as Element;
    const caixa = alvo.closest?.('li[data-list="checked"] > .ql-ui, li[data-list="unchecked"] > .ql-ui');
    if (caixa) {
      // As on the editor: a tap on a check box ticks it without moving the caret.
      e.preventDefault();
      const linha = lineStartIndex(area, caixa);
      tomarOEditor({ indice: linha ?? 0, toque: true, focar: false, marcar: linha ?? undefined, teclas: '' });
      return;
    }
    const ponto = caretPointAt(area.ownerDocument, e.clientX, e.clientY);
    const indice = (ponto && caretIndexAt(area, ponto)) ?? 0;
    estado.pressao = { id: e.pointerId, x: e.clientX, y: e.clientY, indice };
    tomarOEditor({ indice, toque: true, focar: false, teclas: '' });
  };

  // A tap (not a swipe or a long press) puts the caret where it landed.
  const aoSoltar = (e: PointerEvent<HTMLDivElement>) => {
    const pressao = estado.pressao;
    if (!pressao || pressao.id !== e.pointerId) return;
    estado.pressao = null;
    if (Math.hypot(e.clientX - pressao.x, e.clientY - pressao.y) > TOQUE_MAXIMO) return;
    const c = estado.controladorDoEditor;
    if (c && !c.isDisposed) {
      if (!c.quill.hasFocus()) c.setSelection(pressao.indice);
      return;
    }
    if (estado.pedido) estado.pedido.focar = true;
  };

  // Tab into the sheet, or focus while the editor is still loading.
  const aoFocarTexto = () => {
    if (bloqueado) return;
    if (estado.pedido) estado.pedido.focar = true;
    else tomarOEditor({ indice: 0, toque: false, focar: true, teclas: '' });
  };

  // Keys typed before the editor is there go into it when it comes.
  const aoTeclarNoTexto = (e: KeyboardEvent<HTMLDivElement>) => {
    const pedido = estado.pedido;
    if (!pedido || e.ctrlKey || e.metaKey || e.altKey) return;
    if (e.key === 'Enter') pedido.teclas += '\n';
    else if (e.key === 'Backspace') pedido.teclas = pedido.teclas.slice(0, -1);
    else if (e.key.length === 1) pedido.teclas += e.key;
    else return;
    e.preventDefault();
  };

  // The editor while this sheet holds it, else the note as static text.
  const construirEditorDeNota = () => {
    if (modulo) {
      const { NoteEditor } = modulo;
      return (
        <NoteEditor
          document={documento}
          preferences={core.prefs}
          readOnly={bloqueado}
          minHeight={alturaDaArea}
          inset={MARGEM_DO_TEXTO}
          textStyle={estiloDoTexto}
          onChange={aoMudar}
          onTapDown={aoTocar}
          onControllerChange={aoTrocarControlador}
          selectionMenuBuilder={ToolbarStore.getTextSelectionToolbar}
          selectionMenuBoundary={areaDasFolhas}
        />
      );
    }
    return (
      <div
        data-testid="nota-estatica"
        tabIndex={bloqueado ? undefined : 0}
        onPointerDown={ilegivel ? undefined : aoPressionarTexto}
        onFocus={aoFocarTexto}
        onKeyDown={aoTeclarNoTexto}
        style={{ outline: 'none' }}
      >
        <StaticNote document={documento} minHeight={alturaDaArea} inset={MARGEM_DO_TEXTO} textStyle={estiloDoTexto} editable={!bloqueado} />
      </div>
    );
  };

  const conteudo = () => (
    // The clip keeps the lines within the writing area, so the sheet scrolls no farther than its text and lines.
    <div style={{ position: 'relative', minHeight: '100%', overflow: 'clip', background: argbToCss(getCorFolha(theme, repo.prefs)) }}>
      <LinhasPautadas
        altura={(seteFolhas ? 1.3 : 1) * p.alturaDasLinhas}
        tamanhoFonte={m.corpo}
        mostrarLinhasExtras={estado.mostrarLinhasExtras}
      />
      <div ref={areaDoTexto} style={{ position: 'relative' }}>
        {construirEditorDeNota()}
      </div>
    </div>
  );

  // The scroll box takes its size from the sheet, never from the text (strict containment):
  // a keystroke lays out this box alone, not the week around it.
  // Seven sheets: the writing area scrolls by dragging.
  const construirSeteFolhas = () => (
    <div
      ref={scrollControllerDaFolha.ref}
      className="folha-rolagem"
      style={{ height: '100%', overflowX: 'hidden', overflowY: 'auto', scrollbarWidth: 'none', contain: 'strict' }}
    >
      {conteudo()}
    </div>
  );

  // Two sheets or one: no drag scrolling; the scrollbar at the edge (over the header) moves the area.
  const construirDuasEUmaFolha = () => (
    <div
      ref={scrollControllerDaFolha.ref}
      className="folha-rolagem"
      style={{ height: '100%', overflowX: 'hidden', overflowY: 'hidden', scrollbarWidth: 'none', contain: 'strict' }}
    >
      {conteudo()}
    </div>
  );

  // The body, with the header laid over its top.
  const montarFolha = () => (
    <>
      {seteFolhas ? construirSeteFolhas() : construirDuasEUmaFolha()}
      {ilegivel && (
        <div
          role="alert"
          data-testid="nota-ilegivel"
          style={{
            position: 'absolute',
            inset: `${m.corpo * 3}px 8px auto 8px`,
            padding: 8,
            borderRadius: 8,
            background: theme.palette.error.main,
            color: theme.palette.error.contrastText,
            fontSize: m.corpo,
          }}
        >
          {t.notaNaoPodeSerLida}
        </div>
      )}
      {p.construirTopoDaFolha(m)}
      {p.comBarraDeRolagem && !seteFolhas && <BarraDeRolagem controller={scrollControllerDaFolha} />}
    </>
  );

  return (
    <div
      data-folha={converterDataParaChave(p.data)}
      data-parte={p.parte}
      data-editando={modulo ? '' : undefined}
      onBlur={aoSairDoFoco}
      onPointerUp={aoSoltar}
      onPointerCancel={() => (estado.pressao = null)}
      style={{
        position: 'relative',
        width: p.largura,
        height: p.altura,
        borderRadius: raio(p.cantos),
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      {montarFolha()}
      <DialogoBloqueioDeEdicao aberto={dialogoAberto} fechar={() => setDialogoAberto(false)} />
    </div>
  );
});
