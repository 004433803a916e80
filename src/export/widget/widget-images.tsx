import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { CoreRoot } from '../../core/core-root';
import { getDiaDaSemanaDoDateTime } from '../../core/dates/dia-da-semana-do-date-time';
import { storedTextToPlainText } from '../../core/io/note-delta';
import { getCorFolha, ThemeManager } from '../../core/theme/theme-manager';
import { plainText } from '../../editor/document/note-document';
import type { AppLocalizations } from '../../l10n/text-keys';
import type { WidgetBridge } from '../../platform/widget/widget-bridge';
import { formatarDataDoTopo } from '../../sheets/datas-do-topo';
import { lerTamanhosDeImpressao } from '../captured-sheet/captured-sheet-geometry';
import { lerDiasCapturados, type DiaCapturado, type LeitoresDeNotas } from '../captured-sheet/dia-capturado';
import { construirFolhaScreenShoot, temaDaCaptura, type AmbienteDaCaptura } from '../captured-sheet/folha-screen-shoot';
import { getFolhasProntasLayout7Folhas, lerEsquerdaParaDireita } from '../captured-sheet/folhas-prontas-layout';
import { PrintingOptions } from '../printing-options';
import type { GeometriaDeRenderizacao } from '../render/render-geometry';
import { WidgetConfig } from '../widget-config';
import { CHAVES_DE_RENDERIZACAO, CHAVES_DOS_DADOS, CHAVE_DO_PLACEHOLDER, LAST_UPDATE_WIDGET_DAY, NOMES_DOS_WIDGETS } from './chaves-do-widget';
import { geometriaDoWidget } from './geometria-do-widget';

export { CHAVES_DOS_DADOS, CHAVES_DE_RENDERIZACAO, NOMES_DOS_WIDGETS, LAST_UPDATE_WIDGET_DAY, CHAVE_DO_PLACEHOLDER, CHAVE_DA_PREVIA_DO_WIDGET } from './chaves-do-widget';

/** What the widget pictures are made from. */
export interface WidgetImagesDeps {
  core: CoreRoot;
  bridge: WidgetBridge;
}

/**
 * The four home-screen widget pictures and the placeholder. Runs of `updateWidget`
 * are coalesced: one at a time, and a call during a run starts one more run after
 * it (calls during that wait share it), so two runs never write the same files at once.
 */
export class WidgetImages {
  private emCurso: Promise<void> | null = null;
  private pendente: Promise<void> | null = null;

  constructor(private readonly deps: WidgetImagesDeps) {}

  private get core(): CoreRoot {
    return this.deps.core;
  }

  /** The theme of rendered pictures: the stored light or dark choice; following the system counts as light. */
  async getThemeDataEmUso(): Promise<Theme> {
    const modo = await this.core.platform.themeMode.getSavedMode();
    // A manager of its own, so a render never changes the app's themes or line spacing.
    const manager = new ThemeManager({ prefs: this.core.prefs, logger: this.core.logger, folha: { acrescimoAlturaDaLinha: 0 } });
    return modo === 'dark' ? manager.getThemeColorDark() : manager.getThemeColorLight();
  }

  /** Physical pixels per logical pixel of the pictures, so a view can show them at their logical size. */
  pixelRatio(): number {
    return this.geometria().pixelRatio;
  }

  private geometria(): GeometriaDeRenderizacao {
    return geometriaDoWidget(this.core);
  }

  private leitores(): LeitoresDeNotas {
    const { folhaUseCases: uc, adapter } = this.core;
    return {
      notaEmUso: (d) => uc.ucGetAnotationDependingOfContext(d),
      notaMensal: (d, planner) => adapter.getAnotacoesMensalPlanejamentoEspecifico(d, planner),
      notaSemanal: (d, planner) => adapter.getAnotacoesSemanalPlanejamentoEspecifico(d, planner),
      horas: (d) => {
        const doc = uc.ucGetHourDependingOfContext(d);
        return typeof doc === 'string' ? storedTextToPlainText(doc) : plainText(doc);
      },
    };
  }

  private dias(datas: readonly Date[], opcao: PrintingOptions): DiaCapturado[] {
    return lerDiasCapturados(datas, opcao, this.leitores(), this.core.prefs, this.core.logger);
  }

  private ambiente(theme: Theme, hoje: Date): AmbienteDaCaptura {
    const core = this.core;
    const textos = core.textos;
    const locale = core.platform.locale;
    return {
      tema: temaDaCaptura(theme, getCorFolha(theme, core.prefs)),
      tamanhos: lerTamanhosDeImpressao(core.prefs),
      mostrarHora: core.folha.mostrarHora,
      linhasVisiveis: core.folha.linhasVisiveis,
      direitaParaEsquerda: core.folha.direitaParaEsquerda,
      hoje,
      textoHora: textos.hora,
      nomeDoDia: (d) => getDiaDaSemanaDoDateTime(d, locale.localeName),
      dataDoTopo: (d, curto) => formatarDataDoTopo(d, curto, locale.languageTag),
    };
  }

  /** The off-screen render scope: the theme, then a plain surface; the device's font scale never applies. */
  private envolver(theme: Theme, vista: ReactNode): ReactNode {
    return (
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <div style={{ width: '100%', height: '100%', fontSize: 14, textSizeAdjust: 'none' }}>{vista}</div>
      </ThemeProvider>
    );
  }

  private async umaFolha(opcao: PrintingOptions, chave: string, largura: (g: GeometriaDeRenderizacao) => number, divisor: number): Promise<string> {
    const theme = await this.getThemeDataEmUso();
    const hoje = this.core.platform.clock.now();
    const g = this.geometria();
    const altura = g.altura / divisor;
    const [dia] = this.dias([hoje], opcao);
    const ambiente = this.ambiente(theme, hoje);
    return this.deps.bridge.renderFlutterWidget({
      chave,
      conteudo: this.envolver(theme, <div style={{ position: 'relative', width: '100%', height: altura }}>{construirFolhaScreenShoot(dia, ambiente, { altura })}</div>),
      largura: largura(g),
      altura,
      pixelRatio: g.pixelRatio,
    });
  }

  /** Picture 1: today's sheet, W x H/2.3. */
  gerarFolhaComLayoutDuasFolhasWidget(opcao: PrintingOptions): Promise<string> {
    return this.umaFolha(opcao, CHAVES_DE_RENDERIZACAO[0], (g) => g.largura, 2.3);
  }

  /** Picture 2: the current week without the hidden days, today marked, in a box of W x H. */
  async gerarFolhaComLayoutSeteFolhasWidget(opcao: PrintingOptions): Promise<string> {
    const datas = this.core.semana.ucGetDatasSemanaEmExibicao(0, { removerDias: true });
    const theme = await this.getThemeDataEmUso();
    const hoje = this.core.platform.clock.now();
    const g = this.geometria();
    const ambiente = this.ambiente(theme, hoje);
    const linhas = getFolhasProntasLayout7Folhas(this.dias(datas, opcao), ambiente, {
      esquerdaParaDireita: lerEsquerdaParaDireita(this.core.prefs),
      marcarDiaAtual: true,
    });
    return this.deps.bridge.renderFlutterWidget({
      chave: CHAVES_DE_RENDERIZACAO[1],
      conteudo: this.envolver(
        theme,
        // The rows share the box's height, as on the seven-sheet page.
        <div style={{ width: g.largura, height: g.altura, background: ambiente.tema.corDaPagina, overflow: 'hidden', display: 'flex', flexDirection: 'column', boxSizing: 'border-box', padding: '4px 0' }}>
          {linhas}
        </div>,
      ),
      largura: g.largura,
      altura: g.altura,
      pixelRatio: g.pixelRatio,
    });
  }

  /** Picture 3: today's sheet, W/2 x H/3; the settings preview renders it under a key of its own. */
  gerarUmaFolhaPequenaWidget(opcao: PrintingOptions, { chave = CHAVES_DE_RENDERIZACAO[2] }: { chave?: string } = {}): Promise<string> {
    return this.umaFolha(opcao, chave, (g) => g.largura / 2, 3);
  }

  /** Picture 4: today's sheet, W x H/6.3. */
  gerarUmaFolhaQuatroPorUmWidget(opcao: PrintingOptions): Promise<string> {
    return this.umaFolha(opcao, CHAVES_DE_RENDERIZACAO[3], (g) => g.largura, 6.3);
  }

  /** Renders the four pictures, stores their paths, asks the widgets to redraw and writes the day. */
  updateWidget(): Promise<void> {
    if (!this.emCurso) {
      this.emCurso = this.executar().finally(() => {
        this.emCurso = null;
      });
      return this.emCurso;
    }
    this.pendente ??= this.emCurso
      .catch(() => undefined)
      .then(() => {
        this.pendente = null;
        return this.updateWidget();
      });
    return this.pendente;
  }

  private async executar(): Promise<void> {
    const core = this.core;
    const { printingOptions } = WidgetConfig.fromMemory(core.prefs, core.logger);
    const dia = core.platform.clock.now().getDate();
    const caminhos = await Promise.all([
      this.gerarFolhaComLayoutDuasFolhasWidget(printingOptions),
      this.gerarFolhaComLayoutSeteFolhasWidget(printingOptions),
      this.gerarUmaFolhaPequenaWidget(printingOptions),
      this.gerarUmaFolhaQuatroPorUmWidget(printingOptions),
    ]);
    for (let i = 0; i < CHAVES_DOS_DADOS.length; i++) await this.deps.bridge.saveWidgetData(CHAVES_DOS_DADOS[i], caminhos[i]);
    const bridge = this.deps.bridge;
    const resultados = await Promise.allSettled([
      ...NOMES_DOS_WIDGETS.map((nome) => bridge.updateWidget(nome)),
      core.prefs.setInt(LAST_UPDATE_WIDGET_DAY, dia).then((ok) => {
        if (!ok) throw new Error(`"${LAST_UPDATE_WIDGET_DAY}" was not stored`);
      }),
    ]);
    const falha = resultados.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (falha) throw falha.reason;
  }

  /** The placeholder, a short instruction, under all four keys; the day is left as it is. */
  async updateFirstTimeWidget(textos: AppLocalizations): Promise<void> {
    const g = this.geometria();
    const linhas = [textos.paraQueOWidgetFuncione, textos.ativeAFuncaoWidget, textos.dentroDoApp, textos.tituloAplicativo];
    const caminho = await this.deps.bridge.renderFlutterWidget({
      chave: CHAVE_DO_PLACEHOLDER,
      conteudo: (
        <div style={{ display: 'inline-flex', flexDirection: 'column', background: '#ffffff', color: '#000000', fontFamily: 'Roboto, sans-serif', fontSize: 14 }}>
          {linhas.map((t, i) => (
            <span key={i}>{t}</span>
          ))}
        </div>
      ),
      largura: g.largura,
      altura: g.altura / 5,
      pixelRatio: g.pixelRatio,
    });
    await todos(CHAVES_DOS_DADOS.map((k) => this.deps.bridge.saveWidgetData(k, caminho)));
    await todos(NOMES_DOS_WIDGETS.map((nome) => this.deps.bridge.updateWidget(nome)));
  }
}

/** Waits for every one, then fails with the first failure. */
async function todos(trabalhos: Promise<unknown>[]): Promise<void> {
  const r = await Promise.allSettled(trabalhos);
  const falha = r.find((x): x is PromiseRejectedResult => x.status === 'rejected');
  if (falha) throw falha.reason;
}
