import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { ucGetDatasSemanaEmExibicao } from '../core/dates/datas-da-semana';
import { PersistenciaRepositorio } from '../core/persistencia-repositorio';
import { getIt } from '../core/service-locator';
import { FolhaStore } from '../core/stores/folha-store';
import { LayoutStore } from '../core/stores/layout-store';
import { ArranjoDeFolhasView } from './arranjo-de-folhas-view';
import { PaginadorDeSemanas } from './paginador-de-semanas';
import { ScrollController } from './scroll-controller';
import { tecladoVisivel } from './teclado-visivel';
import { ToolbarStore } from './toolbar-store';

/** The bar hides itself unless the user asked to always show it. */
function barraSeOcultaSozinha(): boolean {
  return getIt().get(PersistenciaRepositorio).prefs.getBool('ocultarBarraDeEdicaoAutomaticamente') ?? true;
}

function toolbarStore(): ToolbarStore | null {
  const locator = getIt();
  return locator.isRegistered(ToolbarStore) ? locator.get(ToolbarStore) : null;
}

/** The sheets of one week (`getFolhas`), redrawn whenever `rebuildFolhas` toggles. */
const Folhas = observer(function Folhas({ pagina }: { pagina: number; medidas: string }) {
  const layoutStore = getIt().get(LayoutStore);
  void layoutStore.rebuildFolhas;
  const datas = ucGetDatasSemanaEmExibicao(pagina, { removerDias: true, mensal: layoutStore.mensalAtivo });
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
  const espaco = !tecladoVisivel() && barraSeOcultaSozinha() ? 5 : (toolbarStore()?.tamanhoToolbar ?? 0);
  return <div style={{ height: espaco, flexShrink: 0 }} />;
});

/**
 * One week page (`getFolhasComToolbar`): its sheets in a vertical list. The page on
 * screen scrolls on the store's sheet-list controller; the others on their own.
 */
function FolhasComToolbar({ pagina, atual, medidas }: { pagina: number; atual: boolean; medidas: string }) {
  const layoutStore = getIt().get(LayoutStore);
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
  const layoutStore = getIt().get(LayoutStore);
  void layoutStore.rebuildToolbar;
  const store = toolbarStore();
  if (!store) return null;
  const mostrar = !barraSeOcultaSozinha() || tecladoVisivel();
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
  const layoutStore = getIt().get(LayoutStore);
  const folhaStore = getIt().get(FolhaStore);
  const aoMudarPagina = useCallback(
    (p: number) => {
      void layoutStore.fecharTeclado();
      runInAction(() => {
        layoutStore.semanaOffset = p - folhaStore.paginaInicial;
      });
    },
    [layoutStore, folhaStore],
  );
  const construirPagina = useCallback(
    (p: number, atual: boolean) => (
      <FolhasComToolbar pagina={p - folhaStore.paginaInicial} atual={atual} medidas={medidas} />
    ),
    [folhaStore, medidas],
  );
  return (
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
  );
});
