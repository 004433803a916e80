import { useTheme } from '@mui/material/styles';
import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useLayoutEffect, useReducer, useRef, useState, type FocusEvent, type ReactNode } from 'react';
import { useRoot } from '../app/root-context';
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
import { NoteEditor } from '../editor/note-editor';
import { useAppLocalizations } from '../l10n/l10n-context';
import { BarraDeRolagem } from './barra-de-rolagem';
import { CarregamentoContext, marcarPrimeiraFolhaEditavel } from './carregamento-da-pagina';
import { deveRecarregar, type ParteDoDia } from './deve-recarregar';
import { DialogoBloqueioDeEdicao } from './dialogo-bloqueio-de-edicao';
import { LinhasPautadas } from './linhas-pautadas';
import { ToolbarStore } from './toolbar-store';
import { medidasDoTema, type MedidasDoTema } from './medidas-do-tema';
import { ScrollController } from './scroll-controller';

/** Rounded corners of a sheet or hour column, radius 12. */
/** The selection menu stays over the sheets of the week on screen, never over the app bar. */
const areaDasFolhas = (editor: HTMLElement): Element | null => editor.closest('[data-testid="lista-de-folhas"]');

export interface Cantos {
  topoEsquerdo: boolean;
  topoDireito: boolean;
  baseDireito: boolean;
  baseEsquerdo: boolean;
}

const RAIO = 12;
const ALTURA_MINIMA_DO_EDITOR = 7500;
const MARGEM_DO_TEXTO = { left: 3, top: 20 } as const;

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
    const appliedChangesSubscription = root.sync.appliedChangesController.listen((evento) => {
      const opcoes = {
        mensalAtivo: layoutStore.mensalAtivo,
        sincronizacaoAtiva: repo.prefs.getBool('sincronizacaoAtiva') ?? false,
      };
      if (deveRecarregar(evento, atual.current.data, atual.current.parte, opcoes)) recarregar();
    });
    estado.appliedChangesSubscription = appliedChangesSubscription;
    return () => appliedChangesSubscription.cancel();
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

  useLayoutEffect(() => {
    if (!carregamento) return undefined;
    carregamento.registrar(estado.id);
    return () => carregamento.remover(estado.id);
  }, [carregamento, estado]);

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

  const aoTrocarControlador = (c: EditorController | null) => {
    estado.controladorDoEditor = c;
    if (!c) return;
    carregamento?.marcarCarregada(estado.id);
    if (!repo.getBloquearEdicaoDeTexto()) marcarPrimeiraFolhaEditavel();
  };

  // The editor and its controller, made anew at every build of the sheet.
  const construirEditorDeNota = () => (
    <NoteEditor
      document={documento}
      preferences={core.prefs}
      readOnly={bloqueado}
      minHeight={ALTURA_MINIMA_DO_EDITOR}
      inset={MARGEM_DO_TEXTO}
      textStyle={estiloDoTexto}
      onChange={aoMudar}
      onTapDown={aoTocar}
      onControllerChange={aoTrocarControlador}
      selectionMenuBuilder={ToolbarStore.getTextSelectionToolbar}
      selectionMenuBoundary={areaDasFolhas}
    />
  );

  const conteudo = () => (
    <div style={{ position: 'relative', minHeight: '100%', background: argbToCss(getCorFolha(theme, repo.prefs)) }}>
      <LinhasPautadas
        altura={(seteFolhas ? 1.3 : 1) * p.alturaDasLinhas}
        tamanhoFonte={m.corpo}
        mostrarLinhasExtras={estado.mostrarLinhasExtras}
      />
      <div style={{ position: 'relative' }}>{construirEditorDeNota()}</div>
    </div>
  );

  // Seven sheets: the writing area scrolls by dragging.
  const construirSeteFolhas = () => (
    <div
      ref={scrollControllerDaFolha.ref}
      className="folha-rolagem"
      style={{ height: '100%', overflowX: 'hidden', overflowY: 'auto', scrollbarWidth: 'none' }}
    >
      {conteudo()}
    </div>
  );

  // Two sheets or one: no drag scrolling; the scrollbar at the edge (over the header) moves the area.
  const construirDuasEUmaFolha = () => (
    <div
      ref={scrollControllerDaFolha.ref}
      className="folha-rolagem"
      style={{ height: '100%', overflowX: 'hidden', overflowY: 'hidden', scrollbarWidth: 'none' }}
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
      onBlur={aoSairDoFoco}
      style={{
        position: 'relative',
        width: p.largura,
        height: p.altura,
        borderRadius: raio(p.cantos),
        overflow: 'hidden',
        flexShrink: 0,
        // A new stacking context, so the rounded clip also clips the scrolled text.
        isolation: 'isolate',
      }}
    >
      {montarFolha()}
      <DialogoBloqueioDeEdicao aberto={dialogoAberto} fechar={() => setDialogoAberto(false)} />
    </div>
  );
});
