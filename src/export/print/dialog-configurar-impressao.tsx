/*
 * Shows a full-screen dialog where the user sets font sizes, picks which days to print, looks at a
 * preview and prints it. Each opening makes its own preview and its own store, and `criarStore`
 * connects that store to the app through small functions, so the store needs no app root. A choice
 * goes from the select to the store, which swaps its image builder and flips a layout flag; the
 * print button hands over to the same store. The exported function opens the dialog and waits
 * until it closes.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { useRoot } from '../../app/root-context';
import type { AppRoot } from '../../app/start-up/app-root';
import { useAppLocalizations } from '../../l10n/l10n-context';
import { abrirDialogo } from '../../sheets/app-bar/abrir-dialogo';
import { getDateFromDatePicker } from '../../sheets/dialogs/date-dialogs';
import { exportacaoDe } from '../exportacao-do-app';
import { getCorrectFunctionToBuildPrintImage } from '../page-images/page-images';
import { gerarRawPDF } from '../pdf/pdf-writer';
import { Previa } from '../screen/previa';
import { SliderFontePrint, SliderFontePrintTopo } from '../screen/sliders-fonte-print';
import { VistaDaPrevia } from '../screen/vista-da-previa';
import { ImpressaoStore } from './impressao-store';
import { imprimirPdf } from './imprimir-pdf';

/** The print dialog's preview and prints render under a key of their own. */
export const CHAVE_DA_IMPRESSAO = 'MorvanePrint.png';

/**
 * Passes mostly functions rather than values, so the stored kind, the clock and the texts are read
 * at the moment the store needs them, not when the dialog opens.
 */
function criarStore(root: AppRoot, previa: Previa): ImpressaoStore {
  const { core } = root;
  const layout = core.layout;
  return new ImpressaoStore({
    lerTipo: () => core.repo.getTipoDeImpressao(),
    gravarTipo: (tipo) => core.repo.setTipoDeImpressao(tipo),
    agora: () => root.platform.clock.now(),
    // The export object is looked up on each call, and the builders for the different kinds share
    // one key, so the preview and the print name the same image.
    construtorPara: (tipo, data) => getCorrectFunctionToBuildPrintImage(tipo, data, exportacaoDe(root).imagemDeImpressao, { chave: CHAVE_DA_IMPRESSAO }),
    pegarData: () => getDateFromDatePicker(root),
    previa,
    // The flag carries no meaning in its value: flipping it guarantees a change that MobX reports,
    // even for two choices in a row. The action is needed because the store calls this after an
    // await, outside any action of its own.
    reconstruirPrevia: () => runInAction(() => (layout.rebuildImpressao = !layout.rebuildImpressao)),
    gerarPdf: gerarRawPDF,
    imprimirPdf: (pdf) => imprimirPdf(pdf, document),
    mostrarMensagem: (texto, cor) => layout.createAndShowSnackBar(texto, cor),
    textos: () => core.textos,
    logger: core.logger,
  });
}

const EscolhaDoTipo = observer(function EscolhaDoTipo({ store }: { store: ImpressaoStore }) {
  const t = useAppLocalizations();
  // The position in this list is the index handed to `store.escolher`, so the order must match
  // `tipoImpressaoValues`: 0 whole week, 1 today, 2 calendar day. Reordering one without the other
  // would print other days than the label says.
  const textos = [t.semanaInteira, t.hoje, t.diaDoCalendario];
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', my: 1 }}>
      <Select
        value={store.indice}
        onChange={(e) => void store.escolher(Number(e.target.value))}
        inputProps={{ 'aria-label': t.selecionarDiasParaImprimir }}
        data-testid="tipo-de-impressao"
        sx={{ fontWeight: 500 }}
      >
        {textos.map((texto, i) => (
          // Choosing the day kind again asks for a new date, so it stays selectable.
          <MenuItem key={i} value={i} onClick={i === store.indice ? () => void store.escolher(i) : undefined} sx={{ fontWeight: 500 }}>
            {texto}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
});

/**
 * The preview and the store are created in state initialisers, so re-renders of the open dialog
 * keep them, along with a chosen calendar day. Closing drops both, and the next opening starts
 * from the stored kind.
 */
const DialogoDeImpressao = observer(function DialogoDeImpressao({ fechar }: { fechar: () => void }) {
  const root = useRoot();
  const t = useAppLocalizations();
  const [previa] = useState(() => new Previa(root.core.logger));
  const [store] = useState(() => criarStore(root, previa));
  // The callback keeps one identity while the dialog is open, yet reads `store.construtor` when it
  // is called, so it yields the builder of the latest choice.
  const construtor = useCallback(() => store.construtor, [store]);
  return (
    <Dialog open fullScreen onClose={fechar} data-testid="dialogo-impressao">
      <IconButton onClick={fechar} aria-label={t.voltar} sx={{ position: 'absolute', top: 4, right: 4, color: '#F44336' }}>
        <CloseIcon />
      </IconButton>
      <DialogTitle sx={{ textAlign: 'center' }}>{t.configurarImpressao}</DialogTitle>
      <DialogContent dividers sx={{ overflowY: 'scroll', scrollbarWidth: 'thin' }}>
        <Typography sx={{ textAlign: 'center' }}>{t.tamanhoDoCabecalho}</Typography>
        <SliderFontePrintTopo rotulo={t.tamanhoDoCabecalho} />
        <Typography sx={{ textAlign: 'center' }}>{t.tamanhoDaLetra}</Typography>
        <SliderFontePrint rotulo={t.tamanhoDaLetra} />
        <Typography sx={{ textAlign: 'center' }}>{t.selecionarDiasParaImprimir}</Typography>
        <EscolhaDoTipo store={store} />
        <VistaDaPrevia previa={previa} construtor={construtor} rotulo={t.configurarImpressao} />
      </DialogContent>
      <DialogActions sx={{ p: 0 }}>
        <Button fullWidth onClick={() => void store.imprimir()} sx={{ fontSize: 30, textTransform: 'none' }} data-testid="botao-imprimir">
          {t.imprimir}
        </Button>
      </DialogActions>
    </Dialog>
  );
});

/** The print dialog of the main screen; completes when it closes. */
export async function dialogConfigurarImpressao(root: AppRoot): Promise<boolean | undefined> {
  // `fechar` is wrapped to pass no result, so closing with the cross and closing with Escape end
  // the same way, and the function resolves to undefined in both cases.
  await abrirDialogo<never>(root, (fechar) => <DialogoDeImpressao fechar={() => fechar()} />);
  return undefined;
}
