/*
 * Builds the appearance settings and carries out the changes they ask for. Rows that open a
 * colour, letter-size or shown-days dialog first return to the root screen, while the week start,
 * line and landscape controls act in place. Stores are updated before the sheets are told to
 * rebuild. The line switch differs: it only marks that something changed, and the rebuild waits
 * until this screen is unmounted.
 */
import ColorLensIcon from '@mui/icons-material/ColorLens';
import ColorLensSharpIcon from '@mui/icons-material/ColorLensSharp';
import CropPortraitIcon from '@mui/icons-material/CropPortrait';
import DateRangeIcon from '@mui/icons-material/DateRange';
import DensitySmallRoundedIcon from '@mui/icons-material/DensitySmallRounded';
import SettingsIcon from '@mui/icons-material/Settings';
import StayCurrentLandscapeIcon from '@mui/icons-material/StayCurrentLandscape';
import TextFieldsOutlinedIcon from '@mui/icons-material/TextFieldsOutlined';
import TuneIcon from '@mui/icons-material/Tune';
import ViewWeekIcon from '@mui/icons-material/ViewWeek';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useRoot } from '../app/root-context';
import type { AppRoot } from '../app/start-up/app-root';
import { getDiaDaSemanaDoDateTime } from '../core/dates/dia-da-semana-do-date-time';
import { primeiroDiaDaSemanaValues } from '../core/dates/primeiro-dia-da-semana';
import { useAppLocalizations } from '../l10n/l10n-context';
import { abrirDialogo } from '../sheets/app-bar/abrir-dialogo';
import { acaoMudarDiasExibidos } from '../sheets/app-bar/acoes-da-barra';
import { exibirDialogoFonte } from '../sheets/sheet-options/slider-fonte';
import { LinhaComEscolha, LinhaComSwitch, LinhaDeConfig, TelaDeConfig } from './partes-da-tela';

export const ROTA_CONFIG_INTERFACE = '/tela_config_interface';

/** A new first day of the week: stored, and the sheets laid out anew in the seven-sheet grid. */
export async function mudarPrimeiroDia(root: AppRoot, v: number): Promise<void> {
  const { layout, repo } = root.core;
  // The argument is a position in primeiroDiaDaSemanaValues, not a weekday number. The menu labels
  // position v with the weekday of 4 January 2021 minus v days, so 0 reads Monday, 1 Sunday and 2
  // Saturday. Reordering the list without changing that formula would put the wrong names on the
  // options. A position outside the list is ignored by the next line.
  const dia = primeiroDiaDaSemanaValues[v];
  if (dia === undefined) return;
  // The store gets the new day before the rebuild is requested, so the sheets are not laid out
  // with the previous one. The select reads the same store and moves with this write.
  runInAction(() => {
    layout.primeiroDia = dia;
  });
  repo.setPrimeiroDiaDaSemana(dia);
  await layout.rebuildBodyScaf();
}

/**
 * The dialog resolves to true for left to right, false for top to bottom, and undefined when it is
 * dismissed.
 */
async function dialogoOrdemDosDias(root: AppRoot): Promise<void> {
  const t = root.core.textos;
  const escolha = await abrirDialogo<boolean>(root, (fechar) => (
    <Dialog open onClose={() => fechar()} data-testid="dialogo-ordem-dos-dias">
      <DialogTitle>{t.escolhaAOrganizacaoDosDias}</DialogTitle>
      <DialogContent>
        <Stack spacing={1} sx={{ alignItems: 'center' }}>
          <Button variant="contained" onClick={() => fechar(true)}>
            {t.esquerdaParaDireita}
          </Button>
          <Typography>{t.ou}</Typography>
          <Button variant="contained" onClick={() => fechar(false)}>
            {t.cimaParaBaixo}
          </Button>
        </Stack>
      </DialogContent>
    </Dialog>
  ));
  // Compared with undefined on purpose: false is a real choice, and a plain falsy test would
  // discard top to bottom as if the dialog had been dismissed.
  if (escolha === undefined) return;
  const { layout, prefs } = root.core;
  // Awaited so that the preference is in place before the sheets rebuild. The return to the root
  // screen comes last and shows the user the new arrangement.
  await prefs.setBool('esquerdaParaDireita', escolha);
  layout.rebuildFolhasAction();
  layout.navigatorKey.popUntilRoot();
}

const LinhaPaisagem = observer(function LinhaPaisagem() {
  const root = useRoot();
  const t = useAppLocalizations();
  const layout = root.core.layout;
  // podeTravar is optional on the platform object. Where it does not exist, orientation locking is
  // taken as supported; only an explicit false brings up the notice under the title. The switch
  // can be used in both cases.
  const suportado = root.platform.orientations.podeTravar?.() ?? true;
  return (
    <LinhaComSwitch
      linha="habilitarModoHorizontal"
      icone={<StayCurrentLandscapeIcon />}
      titulo={t.ativarModoHorizontal}
      subtitulo={suportado ? undefined : t.orientacaoNaoSuportada}
      valor={layout.landscapeHabilitado}
      onChange={() => layout.mudarEnableLandscape()}
    />
  );
});

/** The app's appearance: colours, letter size, week start, days shown, bar, day order, lines, landscape. */
export const TelaConfigInterface = observer(function TelaConfigInterface() {
  const root = useRoot();
  const t = useAppLocalizations();
  const { core } = root;
  const { layout, folha, prefs } = core;
  const navigator = layout.navigatorKey;
  // Lines count as visible until a preference says otherwise. The preference is read once, on
  // mount, and the switch then follows this local copy.
  const [mostrarLinhas, setMostrarLinhas] = useState(() => prefs.getBool('mostrarLinhas') ?? true);
  // A ref and not state, because the cleanup below needs the value at the moment of unmounting,
  // and a captured state value would be the one from an older render.
  const linhasMudaram = useRef(false);
  // The sheets draw the new lines once the user is back on the main screen.
  useEffect(
    () => () => {
      // Runs on unmount, or if the layout store were replaced. Three flips of the switch still
      // cost one rebuild, and a visit without any flip costs none.
      if (linhasMudaram.current) layout.rebuildFolhasAction();
    },
    [layout],
  );

  const voltarAoInicio = () => navigator.popUntilRoot();
  const locale = root.platform.locale.localeName;

  return (
    <TelaDeConfig titulo={t.ajustes} alturaDaBarra={33} testId="tela-config-interface">
      <List>
        <LinhaDeConfig
          linha="corDoApp"
          icone={<ColorLensSharpIcon />}
          titulo={t.escolhaaCor}
          onClick={() => {
            // Returning to the root comes first. In the opposite order, the return could also
            // close a dialog that had just been opened on the navigator.
            voltarAoInicio();
            layout.exibirDialogoCores(null);
          }}
        />
        <LinhaDeConfig
          linha="corDaFolha"
          icone={
            <Box sx={{ position: 'relative', display: 'inline-flex', width: 30, height: 30, alignItems: 'center', justifyContent: 'center' }}>
              <CropPortraitIcon sx={{ fontSize: 30 }} />
              <ColorLensIcon sx={{ fontSize: 15, position: 'absolute' }} />
            </Box>
          }
          titulo={t.escolherCorDaFolha}
          onClick={() => {
            voltarAoInicio();
            layout.exibirDialogoCoresDaFolha(null);
          }}
        />
        <LinhaDeConfig
          linha="fonte"
          icone={<TextFieldsOutlinedIcon />}
          titulo={t.tamanhoDaLetra}
          onClick={() => {
            // Same order as for the colours. The dialog's promise is not awaited, so a rejection
            // has to be caught here to reach the log.
            voltarAoInicio();
            exibirDialogoFonte(root).catch((e: unknown) => root.platform.logger.log('letter-size dialog failed', e));
          }}
        />
        <LinhaComEscolha
          linha="primeiroDia"
          icone={<DateRangeIcon />}
          desativada
          subtitulo={
            <Box component="span" sx={{ fontSize: (th) => th.typography.subtitle2.fontSize, color: 'text.disabled' }}>
              {t.primeiroDiaDaSemana}
            </Box>
          }
        >
          <Select
            variant="standard"
            value={primeiroDiaDaSemanaValues.indexOf(layout.primeiroDia)}
            onChange={(e) => void mudarPrimeiroDia(root, Number(e.target.value))}
            inputProps={{ 'aria-label': t.primeiroDiaDaSemana }}
          >
            {primeiroDiaDaSemanaValues.map((_, v) => (
              <MenuItem key={v} value={v}>
                <Typography variant="body2">{getDiaDaSemanaDoDateTime(new Date(2021, 0, 4 - v), locale)}</Typography>
              </MenuItem>
            ))}
          </Select>
        </LinhaComEscolha>
        <LinhaDeConfig
          linha="diasExibidos"
          icone={<TuneIcon />}
          titulo={t.alterarDiasExibidos}
          onClick={() => {
            // The action expects the state of its caller's running tasks and a redraw callback.
            // This screen tracks none of those tasks, so it passes every flag as false, and it has
            // nothing to redraw since it has just been left.
            voltarAoInicio();
            void acaoMudarDiasExibidos({ root, textos: core.textos, estado: { fazendoBackup: false, restaurandoBackup: false, importandoCalendario: false }, reconstruir: () => {} });
          }}
        />
        {navigator.temRota('/config_toolbar') && (
          <LinhaDeConfig linha="configToolbar" icone={<SettingsIcon />} titulo={t.configurarToolbar} onClick={() => void navigator.pushNamed('/config_toolbar')} />
        )}
        <LinhaDeConfig linha="ordemDosDias" icone={<ViewWeekIcon />} titulo={t.escolhaAOrganizacaoDosDias} onClick={() => void dialogoOrdemDosDias(root)} />
        <LinhaComSwitch
          linha="mostrarLinhas"
          icone={<DensitySmallRoundedIcon />}
          titulo={t.mostrarLinhasDasFolhas}
          valor={mostrarLinhas}
          onChange={(v) => {
            // The write is not awaited, so the switch responds at once and does not wait for
            // storage.
            void prefs.setBool('mostrarLinhas', v);
            folha.mudarLinhasVisiveis(v);
            // Records the change for the unmount cleanup in place of rebuilding the sheets at each
            // flip.
            linhasMudaram.current = true;
            setMostrarLinhas(v);
          }}
        />
        <LinhaPaisagem />
      </List>
    </TelaDeConfig>
  );
});
