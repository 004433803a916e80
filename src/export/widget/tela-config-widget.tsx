/*
 * Shows the widget settings and applies each change as soon as it is made. A choice builds a new
 * WidgetConfig, which goes into both a ref and the state and is then handed to the widget store;
 * if that fails, the stored settings are read back onto the screen. The preview is redrawn when
 * the versao counter rises or when a slider's store reports a write by flipping
 * layout.rebuildImpressao. While the widget is on, each redraw also refreshes the home-screen
 * pictures.
 */
import WidgetsIcon from '@mui/icons-material/Widgets';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Slider from '@mui/material/Slider';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useRoot } from '../../app/root-context';
import type { AppRoot } from '../../app/start-up/app-root';
import { useAppLocalizations } from '../../l10n/l10n-context';
import { BarraComVoltar } from '../../planners/tela-adicionar-planejamento';
import { PrintFontSizeStore, SLIDER_FONTE_PRINT, SLIDER_FONTE_PRINT_TOPO, type TamanhoDoSlider } from '../print-font-size-store';
import { PrintingOptions } from '../printing-options';
import { WidgetConfig } from '../widget-config';
import { ImagemLogica } from './imagem-logica';
import { CHAVE_DA_PREVIA_DO_WIDGET } from './widget-images';

export const ROTA_CONFIG_WIDGETS = '/tela_config_widgets';

/**
 * One row per printing option: chave picks the text, id ends the test id. The literal types kept
 * by "as const" let t[l.chave] type-check.
 */
const LINHAS_DE_CONTEUDO = [
  { chave: 'automaticoUseOPlannerAtual', opcao: PrintingOptions.semanaEmUso, id: 'semana-em-uso' },
  { chave: 'usarConteuDoDoPlannerMensal', opcao: PrintingOptions.mensal, id: 'mensal' },
  { chave: 'usarConteuDoDoPlannerSemanal', opcao: PrintingOptions.fixo, id: 'fixo' },
] as const;

/**
 * The flag's value means nothing in the preview, only its change does: Previa has it among its
 * effect dependencies, so it is flipped and not set.
 */
function alternarPrevias(root: AppRoot): void {
  const layout = root.core.layout;
  runInAction(() => {
    layout.rebuildImpressao = !layout.rebuildImpressao;
  });
}

/**
 * The track is cut into equal steps: a range of 10 to 30 with 20 divisions would move by (30 - 10)
 * / 20 = 1.
 */
const SliderDeTamanho = observer(function SliderDeTamanho({ slider, titulo, testId }: { slider: TamanhoDoSlider; titulo: string; testId: string }) {
  const root = useRoot();
  // The initializer runs once per mounted slider, so the store survives re-renders; a different
  // slider prop passed later would not reach it.
  const [store] = useState(() => new PrintFontSizeStore(slider, { prefs: root.core.prefs, logger: root.platform.logger, aoGravar: () => alternarPrevias(root) }));
  return (
    <Stack direction="row" spacing={2} sx={{ alignItems: 'center', px: 2 }}>
      <Slider
        value={store.valor}
        min={slider.minimo}
        max={slider.maximo}
        step={(slider.maximo - slider.minimo) / slider.divisoes}
        onChange={(_e, v) => store.mover(v as number)}
        slotProps={{ input: { 'aria-label': titulo, 'data-testid': testId } as never }}
      />
      <Typography sx={{ minWidth: 28 }}>{store.rotulo}</Typography>
    </Stack>
  );
});

/**
 * Picture 3 of the planner and mode in use, rendered under a key of its own at every
 * build; a build while the widget is on refreshes the pictures too.
 */
const Previa = observer(function Previa({ versao, ativo }: { versao: number; ativo: boolean }) {
  const root = useRoot();
  const { widget } = root;
  // Read during render so that the observer re-renders on a flip; the new value then reruns the
  // effect below.
  const rebuild = root.core.layout.rebuildImpressao;
  const [url, setUrl] = useState<string | null>(null);
  const [carregando, setCarregando] = useState(true);
  // Lets the effect read the current on/off state without depending on it. The switch changes
  // ativo before ativar has finished, and as a dependency it would start a refresh too early; the
  // rise of versao after success starts it instead.
  const ligado = useRef(ativo);
  ligado.current = ativo;
  useEffect(() => {
    let vivo = true;
    let criada: string | null = null;
    setCarregando(true);
    const log = root.platform.logger;
    // Not awaited: a failed refresh of the home-screen pictures is logged and leaves the preview
    // to go on.
    if (ligado.current) widget.images.updateWidget().catch((e: unknown) => log.log('widget refresh failed', e));
    widget.images
      .gerarUmaFolhaPequenaWidget(PrintingOptions.semanaEmUso, { chave: CHAVE_DA_PREVIA_DO_WIDGET })
      .then((caminho) => widget.bridge.lerImagem(caminho))
      .then((bytes) => {
        // Checked before the object URL is made, because a URL created after the cleanup would
        // never be revoked.
        if (!vivo) return;
        // With no bytes the URL is null, and the box stays empty once the spinner goes.
        criada = bytes ? URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' })) : null;
        setUrl(criada);
        setCarregando(false);
      })
      .catch((e: unknown) => {
        // Logged even when this run has been replaced, but only the current run may touch the
        // state.
        log.log('widget preview not rendered', e);
        if (vivo) {
          setUrl(null);
          setCarregando(false);
        }
      });
    // Runs before the next redraw and on unmount. The state may still hold the revoked URL, but
    // the next run's setCarregando(true) puts the spinner in its place.
    return () => {
      vivo = false;
      if (criada) URL.revokeObjectURL(criada);
    };
  }, [versao, rebuild, widget, root]);
  return (
    <Box
      data-testid="previa-widget"
      sx={{ width: 500, maxWidth: '100%', height: '50vh', display: 'flex', alignItems: 'center', justifyContent: 'center', mx: 'auto' }}
    >
      {carregando ? <CircularProgress /> : url ? <ImagemLogica url={url} ratio={widget.images.pixelRatio()} /> : null}
    </Box>
  );
});

/** The home-screen widget settings: on or off, the content of the pictures, their letter sizes, a preview. */
export function TelaConfigWidget() {
  const t = useAppLocalizations();
  const root = useRoot();
  const core = root.core;
  // Read once per mounted screen, so the planner names listed are those that existed when it
  // opened.
  const [inicial] = useState(() => {
    const config = root.widget.lerConfiguracao();
    // A stored monthly or fixed choice decides by itself; only the automatic option follows the
    // layout, so a stored fixed choice gives false even while mensalAtivo is true.
    const mensal = config.printingOptions === PrintingOptions.mensal ? true : config.printingOptions === PrintingOptions.fixo ? false : core.layout.mensalAtivo;
    // Only for the count of shown days the sheet store keeps.
    core.semana.ucGetDatasSemanaEmExibicao(0, { removerDias: true, mensal });
    return { config, nomes: core.io.getTodosNomePlanejamentos() };
  });
  const [config, setConfigState] = useState(inicial.config);
  // The latest settings, from which the handlers build the next ones. If the switch is turned on
  // and a row is picked before a re-render, the second change still carries isActivate true, which
  // the config of that render would lack.
  const atual = useRef(inicial.config);
  // Kept apart from config.plannerName because it holds the label picked: for the main planner
  // that is t.principal, while the config holds the empty name.
  const [noDropDown, setNoDropDown] = useState(inicial.config.plannerName);
  const [versao, setVersao] = useState(0);
  const [explicacao, setExplicacao] = useState(false);
  // A change that failed part-way: the screen shows what is stored, not what was asked for.
  const falhou = (msg: string) => (e: unknown) => {
    root.platform.logger.log(msg, e);
    const guardada = root.widget.lerConfiguracao();
    // mudar is declared further down, which works because this handler runs only after the render
    // has assigned it. versao stays as it is, so a failure starts no redraw.
    mudar(guardada);
    setNoDropDown(guardada.plannerName);
  };

  // Ref and state must change together: with only the state set, the next change would be built on
  // outdated settings.
  const mudar = (c: WidgetConfig) => {
    atual.current = c;
    setConfigState(c);
  };

  // The rows act like radio buttons: clicking the one already on selects and saves it again, and
  // none can be turned off directly.
  const escolherOpcao = (opcao: PrintingOptions) => {
    const c = new WidgetConfig(atual.current.isActivate, atual.current.plannerName, opcao);
    mudar(c);
    // The preview's effect runs after this handler returns, so salvarEAtualizar has been called by
    // then, though its promise may still be pending.
    setVersao((v) => v + 1);
    root.widget.salvarEAtualizar(c).catch(falhou('widget settings not saved'));
  };

  const escolherPlanner = (valor: string) => {
    // The main planner's label is turned back into the empty name, so the stored value does not
    // depend on the language; other names are stored as shown.
    const c = new WidgetConfig(atual.current.isActivate, valor === t.principal ? '' : valor, atual.current.printingOptions);
    mudar(c);
    setNoDropDown(valor);
    setVersao((v) => v + 1);
    root.widget.salvarEAtualizar(c).catch(falhou('widget settings not saved'));
  };

  const alternar = (v: boolean) => {
    const c = new WidgetConfig(v, atual.current.plannerName, atual.current.printingOptions);
    mudar(c);
    // versao rises only after ativar succeeds. When switching on, that redraw finds ligado true
    // and refreshes the home-screen pictures as well; a failure goes to falhou and puts the switch
    // back.
    root.widget.ativar(c, t).then(
      () => setVersao((n) => n + 1),
      falhou('widget switch failed'),
    );
  };

  const automatico = config.printingOptions === PrintingOptions.semanaEmUso;
  const rotulo = (nome: string) => (nome === '' ? t.principal : nome);
  // Must equal the value of one of the menu items, which are labelled through rotulo, so the empty
  // name is mapped in the same way here.
  const mostrado = noDropDown === '' ? t.principal : noDropDown;

  // The two drop-downs have different keys, so React mounts a new one when automatico changes. The
  // automatic one is held closed, and trying to open it shows the explanation dialog instead.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }} data-testid="tela-config-widgets">
      <BarraComVoltar titulo={t.widget} />
      <Box sx={{ overflowY: 'auto', flex: 1, pb: 4 }}>
        <Stack direction="row" spacing={2} sx={{ alignItems: 'center', p: 2 }}>
          <WidgetsIcon />
          <Typography sx={{ flex: 1, fontWeight: 500 }}>{t.ativeAFuncaoWidget}</Typography>
          <Switch
            checked={config.isActivate}
            onChange={(_e, v) => alternar(v)}
            slotProps={{ input: { 'aria-label': t.ativeAFuncaoWidget, 'data-testid': 'switch-widget' } as never }}
          />
        </Stack>
        <Divider />
        <Typography variant="titleMedium" component="h2" sx={{ display: 'block', textAlign: 'center', my: 2 }}>
          {t.configurarWidget}
        </Typography>
        {LINHAS_DE_CONTEUDO.map((l) => (
          <Stack key={l.id} direction="row" spacing={2} sx={{ alignItems: 'center', px: 2, py: 0.5 }}>
            <Typography sx={{ flex: 1 }}>{t[l.chave]}</Typography>
            <Switch
              checked={config.printingOptions === l.opcao}
              onChange={() => escolherOpcao(l.opcao)}
              slotProps={{ input: { 'aria-label': t[l.chave], 'data-testid': `opcao-${l.id}` } as never }}
            />
          </Stack>
        ))}
        <Box sx={{ px: 2, pt: 2 }}>
          <Typography variant="titleSmall" component="p">
            {t.escolhaOPlannerParaOWidgetUsar}
          </Typography>
          {automatico ? (
            <Select
              key="automatico"
              variant="standard"
              value="automatico"
              open={false}
              onOpen={() => setExplicacao(true)}
              SelectDisplayProps={{ 'data-testid': 'planner-do-widget', 'aria-label': t.escolhaOPlannerParaOWidgetUsar } as never}
            >
              <MenuItem value="automatico">{t.automatico}</MenuItem>
            </Select>
          ) : (
            <Select
              key="planners"
              variant="standard"
              value={mostrado}
              SelectDisplayProps={{ 'data-testid': 'planner-do-widget', 'aria-label': t.escolhaOPlannerParaOWidgetUsar } as never}
              renderValue={(v) => v}
            >
              {inicial.nomes.map((nome, i) => (
                // Picked on the item, so choosing the entry already shown still saves.
                <MenuItem key={`${i}:${nome}`} value={rotulo(nome)} onClick={() => escolherPlanner(rotulo(nome))}>
                  {rotulo(nome)}
                </MenuItem>
              ))}
            </Select>
          )}
        </Box>
        <Divider sx={{ mt: 2 }} />
        <Typography variant="titleMedium" component="h2" sx={{ display: 'block', textAlign: 'center', my: 2 }}>
          {t.configurarTamanhoFonteWidget}
        </Typography>
        <Typography sx={{ px: 2 }}>{t.tamanhoDoCabecalho}</Typography>
        <SliderDeTamanho slider={SLIDER_FONTE_PRINT_TOPO} titulo={t.tamanhoDoCabecalho} testId="slider-cabecalho" />
        <Typography sx={{ px: 2 }}>{t.tamanhoDaLetra}</Typography>
        <SliderDeTamanho slider={SLIDER_FONTE_PRINT} titulo={t.tamanhoDaLetra} testId="slider-letra" />
        <Previa versao={versao} ativo={config.isActivate} />
      </Box>
      <Dialog open={explicacao} onClose={() => setExplicacao(false)} data-testid="dialogo-automatico">
        <DialogContent>
          <DialogContentText>{t.msgParaTirarDoAutomaticoWidget}</DialogContentText>
        </DialogContent>
        <DialogActions sx={{ justifyContent: 'center' }}>
          <Button onClick={() => setExplicacao(false)}>{t.voltar}</Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
