/*
 * Builds the export screen and connects it to the app: three export actions, the file-kind
 * switches, the size sliders and a live preview. The screen creates one export store and one
 * preview when it mounts. A tapped action goes to the store, which calls back through the
 * functions given here to ask for the origin, fetch the dates and show messages. The sliders do
 * not talk to the preview directly; they toggle a layout flag, and the preview view renders again.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ImageIcon from '@mui/icons-material/Image';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { useRoot } from '../../app/root-context';
import type { AppRoot } from '../../app/start-up/app-root';
import { TipoImpressao } from '../../core/tipo-impressao';
import { useAppLocalizations } from '../../l10n/l10n-context';
import { abrirDialogo } from '../../sheets/app-bar/abrir-dialogo';
import { exportacaoDe } from '../exportacao-do-app';
import type { FolhasPorPagina } from '../exportacao';
import { showSelecionarMesesOuSemanas } from '../month-selection/selecionar-meses-ou-semanas';
import { CHAVE_DA_PREVIA, getCorrectFunctionToBuildPrintImage } from '../page-images/page-images';
import { Previa } from './previa';
import { SliderFontePrint, SliderFontePrintTopo } from './sliders-fonte-print';
import { TelaExportarStore } from './tela-exportar-store';
import { VistaDaPrevia } from './vista-da-previa';

/**
 * Route names are matched as text, so whatever navigates here should use this constant rather than
 * a copy of the string.
 */
export const ROTA_EXPORTAR = '/tela_importar_exportar';

/** The choice dialog: the week on display (true) or chosen months (false); none when dismissed. */
export function dialogPlanejamentoEmExibicaoOuEscolher(root: AppRoot): Promise<boolean | undefined> {
  // The three outcomes must stay distinct: the store tests for `undefined` first and stops, and
  // only then reads false as a request to choose months.
  return abrirDialogo<boolean>(root, (fechar) => <DialogoDeEscolha fechar={fechar} />);
}

/**
 * `onClose` is wrapped so that the event Material UI passes does not become the dialog's answer;
 * closing by backdrop or Escape yields `undefined`.
 */
function DialogoDeEscolha({ fechar }: { fechar: (v?: boolean) => void }) {
  const t = useAppLocalizations();
  return (
    <Dialog open onClose={() => fechar()} data-testid="dialogo-opcoes">
      <DialogTitle sx={{ textAlign: 'center' }}>{t.opcoes}</DialogTitle>
      <DialogContent>
        <Stack spacing="10px">
          <Button variant="outlined" onClick={() => fechar(true)} data-testid="opcao-semana-atual">
            {t.semanaAtual}
          </Button>
          <Button variant="outlined" onClick={() => fechar(false)} data-testid="opcao-meses">
            {t.escolherMesesOuSemanas}
          </Button>
        </Stack>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Gives the store functions rather than values wherever the answer can change while the screen is
 * open.
 */
function criarStore(root: AppRoot): TelaExportarStore {
  const { core } = root;
  return new TelaExportarStore({
    exportacao: exportacaoDe(root).exportacao,
    prefs: core.prefs,
    logger: core.logger,
    // Read at each use, so a message shown after a language change takes the current texts.
    textos: () => core.textos,
    // The store calls this when the export starts, after the choice dialog has closed, so the
    // offset and the monthly mode are those of that moment.
    semanaEmExibicao: () => core.semana.ucGetDatasSemanaEmExibicao(core.layout.semanaOffset, { mensal: core.layout.mensalAtivo, removerDias: true }),
    // Called once for each ticked block's initial date; the days it returns become one entry in
    // the list of weeks to export.
    semanaDaData: (d) => core.semana.getDatasDaSemanaComDiasRemovidos(d, true, core.layout.primeiroDia),
    escolherOrigem: () => dialogPlanejamentoEmExibicaoOuEscolher(root),
    escolherMeses: (confirmar, titulo) => showSelecionarMesesOuSemanas(root, confirmar, titulo),
    mostrarMensagem: (texto, cor) => core.layout.createAndShowSnackBar(texto, cor),
  });
}

/**
 * All three rows read the same busy flag, so one running export disables them together and each
 * shows a spinner. The flag rises only once the dialogs are answered, so dismissing one leaves the
 * rows as they were.
 */
const AcaoDeExportar = observer(function AcaoDeExportar({ store, folhas, texto }: { store: TelaExportarStore; folhas: FolhasPorPagina; texto: string }) {
  return (
    <ListItemButton disabled={store.gerandoArquivo} onClick={() => void store.exportar(folhas)} data-testid={`exportar-${folhas}`}>
      <ListItemIcon>{store.exportarAsPdf ? <PictureAsPdfIcon /> : <ImageIcon />}</ListItemIcon>
      <ListItemText primary={texto} />
      {store.gerandoArquivo && <CircularProgress size={24} aria-label={texto} />}
    </ListItemButton>
  );
});

/**
 * Both switches show a single boolean, the second one negated. Turning PNG on calls
 * `mudarPdf(false)`, and turning it off calls `mudarPdf(true)`, so exactly one of them is on.
 */
const Interruptores = observer(function Interruptores({ store }: { store: TelaExportarStore }) {
  const t = useAppLocalizations();
  return (
    <>
      <Stack direction="row" sx={{ alignItems: 'center', px: 2 }}>
        <PictureAsPdfIcon />
        <Typography sx={{ flex: 1, ml: 2 }}>{t.gerarComoPdf}</Typography>
        <Switch checked={store.exportarAsPdf} onChange={(_e, v) => store.mudarPdf(v)} slotProps={{ input: { 'aria-label': t.gerarComoPdf } }} data-testid="switch-pdf" />
      </Stack>
      <Stack direction="row" sx={{ alignItems: 'center', px: 2 }}>
        <ImageIcon />
        <Typography sx={{ flex: 1, ml: 2 }}>{t.gerarComoImagemPng}</Typography>
        <Switch checked={!store.exportarAsPdf} onChange={(_e, v) => store.mudarPng(v)} slotProps={{ input: { 'aria-label': t.gerarComoImagemPng } }} data-testid="switch-png" />
      </Stack>
    </>
  );
});

/** Exports the week on display or chosen months as PDF or PNG pages of seven, two or one sheets. */
export function TelaExportarImportar() {
  const root = useRoot();
  const t = useAppLocalizations();
  // Lazy state keeps one store for the life of the screen; building it on each render would lose
  // the busy flag and read the stored choice again.
  const [store] = useState(() => criarStore(root));
  const [previa] = useState(() => new Previa(root.core.logger));
  // Runs on unmount. It clears the flag but does not cancel an export under way, which goes on and
  // clears the flag again in its own `finally`.
  useEffect(() => () => store.liberar(), [store]);
  // The identity must stay stable, because the preview's effect depends on this function and would
  // start another rendering whenever it changed. The clock is read inside, so each rendering uses
  // the time at which it starts.
  const construtor = useCallback(
    () => getCorrectFunctionToBuildPrintImage(TipoImpressao.semanaInteira, root.platform.clock.now(), exportacaoDe(root).imagemDeImpressao, { chave: CHAVE_DA_PREVIA }),
    [root],
  );
  // This component is not an observer: the observable state is read in the child components, so a
  // change of the busy flag redraws the rows without redrawing the whole screen.
  return (
    <Box data-testid="tela-exportar" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={t.voltar} onClick={() => root.core.layout.navigatorKey.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ fontSize: 18 }}>
            {t.gerarPdfOuImagem}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <List disablePadding>
          <AcaoDeExportar store={store} folhas={7} texto={t.gerarSeteFolhasPorPagina} />
          <AcaoDeExportar store={store} folhas={2} texto={t.gerarDuasFolhasPorPagina} />
          <AcaoDeExportar store={store} folhas={1} texto={t.gerarUmaFolhaPorPagina} />
        </List>
        <Divider sx={{ borderBottomWidth: 1.5 }} />
        <Typography sx={{ textAlign: 'center', fontWeight: 600, my: 1 }}>{t.configuracoes}</Typography>
        <Interruptores store={store} />
        <Typography sx={{ textAlign: 'center', fontSize: 17, mt: 1 }}>{t.tamanhoDoCabecalho}</Typography>
        <SliderFontePrintTopo rotulo={t.tamanhoDoCabecalho} />
        <Typography sx={{ textAlign: 'center', fontSize: 17 }}>{t.tamanhoDaLetra}</Typography>
        <SliderFontePrint rotulo={t.tamanhoDaLetra} />
        <VistaDaPrevia previa={previa} construtor={construtor} rotulo={t.gerarSeteFolhasPorPagina} />
      </Box>
    </Box>
  );
}
