/*
 * Connects page images, exports and print images to the stores of one app root. The generator
 * receives functions rather than values for its surroundings, geometry and reading order, so it
 * can ask for the current state instead of keeping what held at construction. Exports and print
 * images read their days through one shared lerDias, which builds its note readers on each call.
 * exportacaoDe keeps a single instance per root.
 */
import type { Theme } from '@mui/material/styles';
import type { AppRoot } from '../app/start-up/app-root';
import { storedTextToPlainText } from '../core/io/note-delta';
import { getCorFolha, ThemeManager } from '../core/theme/theme-manager';
import { formatarDataDoTopo } from '../sheets/datas-do-topo';
import { lerTamanhosDeImpressao } from './captured-sheet/captured-sheet-geometry';
import { lerDiasCapturados, type DiaCapturado, type LeitoresDeNotas } from './captured-sheet/dia-capturado';
import { temaDaCaptura, type AmbienteDaCaptura } from './captured-sheet/folha-screen-shoot';
import { Exportacao } from './exportacao';
import { ArquivosTemporarios } from './files/arquivos-temporarios';
import { GeradorDeImagensDePagina, type ImagemDeImpressaoDeps } from './page-images/page-images';
import { PrintingOptions } from './printing-options';
import { OffScreenRenderer } from './render/off-screen-renderer';
import { lerGeometriaDeRenderizacao } from './render/render-geometry';
import { compartilharArquivos } from './share/compartilhar';

/** The theme of the saved theme mode, as the app shows it. */
function temaEmUso(root: AppRoot): Theme {
  const mode = root.platform.themeMode.mode;
  // In system mode the browser's colour scheme decides; where matchMedia does not exist, system
  // counts as light.
  const escuro = mode === 'dark' || (mode === 'system' && typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches);
  const instalado = escuro ? root.core.themes.dark : root.core.themes.light;
  // A theme already installed in the root wins; only without one is a theme built from the
  // preferences.
  if (instalado) return instalado;
  const manager = new ThemeManager({ prefs: root.core.prefs, logger: root.core.logger });
  return escuro ? manager.getThemeColorDark() : manager.getThemeColorLight();
}

function leitores(root: AppRoot): LeitoresDeNotas {
  const { adapter, layout } = root.core;
  const { io } = root.core;
  // The empty name is the planner in use (no planner given to the file store).
  return {
    notaEmUso: (d) => root.core.folhaUseCases.ucGetAnotationDependingOfContext(d),
    notaMensal: (d, planner) => (planner === '' ? adapter.getAnotationMensal(d) : adapter.getAnotacoesMensalPlanejamentoEspecifico(d, planner)),
    notaSemanal: (d, planner) =>
      planner === '' ? io.lerArquivo(adapter.getChaveFileSemanal(d)) : adapter.getAnotacoesSemanalPlanejamentoEspecifico(d, planner),
    // Hours take no planner argument: they follow the mode in use, whichever source the note comes
    // from. They are turned into plain text because the hour column splits them on line breaks.
    horas: (d) => storedTextToPlainText(layout.mensalAtivo ? adapter.getHourMensal(d) : adapter.getHourSemanal(d)),
  };
}

/** What captured sheets of this app look like now: theme, sheet colour, print sizes, texts. */
export function ambienteDoApp(root: AppRoot): AmbienteDaCaptura {
  // Built afresh on each call, so the clock, theme and sheet settings are those of that moment.
  // The same theme object supplies the text colours and the sheet colour. The hour header falls
  // back to the localized text only when the saved one is null or undefined; an empty string is
  // kept.
  const { core } = root;
  const theme = temaEmUso(root);
  const tag = root.platform.locale.languageTag;
  return {
    tema: temaDaCaptura(theme, getCorFolha(theme, core.prefs)),
    tamanhos: lerTamanhosDeImpressao(core.prefs),
    mostrarHora: core.folha.mostrarHora,
    linhasVisiveis: core.folha.linhasVisiveis,
    direitaParaEsquerda: core.folha.direitaParaEsquerda,
    hoje: root.platform.clock.now(),
    textoHora: core.folha.textoHora ?? core.textos.hora,
    nomeDoDia: (d) => core.semana.getDiaDaSemanaDoDateTime(d),
    dataDoTopo: (d, curto) => formatarDataDoTopo(d, curto, tag),
  };
}

/** The page images, the exports and the print images of one app root. */
export class ExportacaoDoApp {
  readonly gerador: GeradorDeImagensDePagina;
  readonly exportacao: Exportacao;
  readonly imagemDeImpressao: ImagemDeImpressaoDeps;
  /** The captured days of dates for a content source, read now from the file store. */
  readonly lerDias: (datas: readonly Date[], origem: PrintingOptions) => DiaCapturado[];

  constructor(root: AppRoot, document: Document, navigator: Navigator) {
    // The order matters: gerador and lerDias must exist before the export service and the print
    // images, which receive them.
    const { core } = root;
    const logger = core.logger;
    this.gerador = new GeradorDeImagensDePagina({
      renderizador: new OffScreenRenderer({ document, logger }),
      ambiente: () => ambienteDoApp(root),
      geometria: () =>
        lerGeometriaDeRenderizacao(
          core.prefs,
          () => ({ larguraTela: core.layout.larguraTela, alturaTela: core.layout.alturaTela, devicePixelRatio: root.platform.windowMetrics().devicePixelRatio }),
          logger,
        ),
      // Sheets read row by row unless the text direction is right to left, in which case this
      // gives false, the column by column order.
      esquerdaParaDireita: () => !core.folha.direitaParaEsquerda,
    });
    // Assigned to the field and to a local constant at once, so the objects below can use it
    // without going through this.
    const lerDias = (this.lerDias = (datas, origem) => lerDiasCapturados(datas, origem, leitores(root), core.prefs, logger));
    this.exportacao = new Exportacao({
      gerador: this.gerador,
      arquivos: new ArquivosTemporarios(core.io.fs),
      compartilhar: (arquivos) => compartilharArquivos(arquivos, { navigator, document, logger }),
      lerDias,
      prefs: core.prefs,
      logger,
    });
    this.imagemDeImpressao = {
      gerador: this.gerador,
      // The week offset and month mode are read at the call, so a print follows the week then on
      // display.
      lerSemanaEmExibicao: () =>
        lerDias(core.semana.ucGetDatasSemanaEmExibicao(core.layout.semanaOffset, { mensal: core.layout.mensalAtivo, removerDias: true }), PrintingOptions.semanaEmUso),
      // Wraps the date in a list of one and takes the first captured day.
      lerDia: (data) => lerDias([data], PrintingOptions.semanaEmUso)[0],
    };
  }
}

/**
 * Weak keys let a root be collected together with its instance, even though the instance refers
 * back to the root.
 */
const porRaiz = new WeakMap<AppRoot, ExportacaoDoApp>();

/** Made at the first export or print of a root, over the browser's document. */
export function exportacaoDe(root: AppRoot): ExportacaoDoApp {
  let e = porRaiz.get(root);
  if (!e) {
    // The global document and navigator are touched only here, so importing the module does not
    // need a browser.
    e = new ExportacaoDoApp(root, document, navigator);
    porRaiz.set(root, e);
  }
  return e;
}
