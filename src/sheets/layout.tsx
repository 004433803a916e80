import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { useRoot } from '../app/root-context';
import type { CoreRoot } from '../core/core-root';
import { loadNoteEditorAfterFirstFrame } from '../editor/lazy-note-editor';
import { ArranjoDeFolhasView } from './arranjo-de-folhas-view';
import { EdicaoDasFolhas, EdicaoDasFolhasContext } from './edicao-das-folhas';
import { PaginadorDeSemanas } from './paginador-de-semanas';
import { ScrollController } from './scroll-controller';
import { tecladoVisivel } from './teclado-visivel';

/** The bar hides itself unless the user asked to always show it. */
function barraSeOcultaSozinha(core: CoreRoot): boolean {
  return core.prefs.getBool('ocultarBarraDeEdicaoAutomaticamente') ?? true;
}

/** The sheets of one week (`getFolhas`), redrawn whenever `rebuildFolhas` toggles. */
const Folhas = observer(function Folhas({ pagina }: { pagina: number; medidas: string }) {
  const { core } = useRoot();
  const layoutStore = core.layout;
  void layoutStore.rebuildFolhas;
  // Only read here: the shown week is recorded when the pager's page changes.
  const datas = core.semana.datasDaSemana(pagina, { removerDias: true, mensal: layoutStore.mensalAtivo });
  const nos = layoutStore.organizarFolhas(datas);
  return (
    <>
      <ArranjoDeFolhasView nos={nos} diasExibidos={datas.length} />
      <EspacoDaBarra />
    </>
  );
});

/** Last in the list: as high as the bar while it is shown, so it never covers the last sheet. */
const EspacoDaBarra = observer(function EspacoDaBarra() {
  const root = useRoot();
  const espaco = !tecladoVisivel(root.platform.keyboard) && barraSeOcultaSozinha(root.core) ? 5 : root.toolbar.tamanhoToolbar;
  return <div style={{ height: espaco, flexShrink: 0 }} />;
});

/**
 * One week page (`getFolhasComToolbar`): its sheets in a vertical list. The page on
 * screen scrolls on the store's sheet-list controller; the others on their own.
 */
function FolhasComToolbar({ pagina, atual, medidas }: { pagina: number; atual: boolean; medidas: string }) {
  const layoutStore = useRoot().core.layout;
  const doStore = atual ? layoutStore.scrollControllerFolhas : null;
  const controller = doStore instanceof ScrollController ? doStore : null;
  return (
    <div
      ref={controller?.ref}
      data-testid="lista-de-folhas"
      data-atual={atual ? '' : undefined}
      style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      <Folhas pagina={pagina} medidas={medidas} />
    </div>
  );
}

/** The edit-bar layer over the bottom of the screen, rebuilt whenever `rebuildToolbar` toggles. */
const CamadaDaBarra = observer(function CamadaDaBarra() {
  const root = useRoot();
  const layoutStore = root.core.layout;
  void layoutStore.rebuildToolbar;
  const store = root.toolbar;
  const mostrar = !barraSeOcultaSozinha(root.core) || tecladoVisivel(root.platform.keyboard) || store.dialogoDaBarraAberto;
  if (!mostrar) return null;
  return (
    <div
      data-testid="camada-da-barra"
      style={{ position: 'absolute', left: 0, bottom: 0, width: layoutStore.larguraTela, zIndex: 2 }}
    >
      {store.getToolbar()}
    </div>
  );
});

/**
 * The body of the main screen (`medidas` names the window size it lays out for): the week's sheets in the layout in use, a pager
 * of weeks in dated planning, and the formatting bar laid over the bottom.
 */
export const Layout = observer(function Layout({ medidas }: { medidas: string }) {
  const { core } = useRoot();
  const layoutStore = core.layout;
  const folhaStore = core.folha;
  // One editor on the screen at a time; the other sheets show static text.
  const [edicao] = useState(() => new EdicaoDasFolhas());
  // The editor code comes right after the first frame, before the first tap in practice.
  useEffect(
    () => loadNoteEditorAfterFirstFrame((e) => core.platform.logger.log('the note editor could not be loaded', e)),
    [core],
  );
  const registrarSemanaExibida = useCallback(() => {
    core.semana.ucGetDatasSemanaEmExibicao(layoutStore.semanaOffset, { removerDias: true, mensal: layoutStore.mensalAtivo });
  }, [core, layoutStore]);
  useEffect(registrarSemanaExibida, [registrarSemanaExibida, layoutStore.mensalAtivo, layoutStore.rebuildFolhas]);
  const aoMudarPagina = useCallback(
    (p: number) => {
      void layoutStore.fecharTeclado();
      // The week swiped away keeps static text only.
      edicao.liberar();
      runInAction(() => {
        layoutStore.semanaOffset = p - folhaStore.paginaInicial;
      });
      registrarSemanaExibida();
    },
    [layoutStore, folhaStore, registrarSemanaExibida, edicao],
  );
  const construirPagina = useCallback(
    (p: number, atual: boolean) => (
      <FolhasComToolbar pagina={p - folhaStore.paginaInicial} atual={atual} medidas={medidas} />
    ),
    [folhaStore, medidas],
  );
  return (
    <EdicaoDasFolhasContext.Provider value={edicao}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {layoutStore.mensalAtivo ? (
          <PaginadorDeSemanas
            controller={folhaStore.pageController}
            construirPagina={construirPagina}
            aoMudarPagina={aoMudarPagina}
            larguraInicial={layoutStore.larguraTela}
          />
        ) : (
          <FolhasComToolbar pagina={0} atual medidas={medidas} />
        )}
        <CamadaDaBarra />
      </div>
    </EdicaoDasFolhasContext.Provider>
  );
});
