/*
 * Lets the user set the letter size in a dialog whose slider acts while it is being dragged. Each
 * move goes to a ThemeManager and then to the local state that positions the thumb. The widget is
 * left out until the dialog has closed, so a drag does not start a refresh per step.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Slider from '@mui/material/Slider';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useRoot } from '../../app/root-context';
import type { AppRoot } from '../../app/start-up/app-root';
import type { ContextoDaTela } from '../../core/stores/layout-store-hooks';
import { argbToCss, white, withOpacity } from '../../core/theme/argb-colour';
import { ThemeManager, themeManagerDeps } from '../../core/theme/theme-manager';
import { useAppLocalizations } from '../../l10n/l10n-context';
import { abrirDialogo } from '../app-bar/abrir-dialogo';

/**
 * Both ends can be chosen; with a step of 1 the slider offers whole sizes from 5 to 28.
 */
export const FONTE_MINIMA = 5;
export const FONTE_MAXIMA = 28;

/** The letter-size slider: every move applies the size to the sheets at once. */
export function SliderFonte() {
  const theme = useTheme();
  const t = useAppLocalizations();
  const { core } = useRoot();
  // The lazy initialisers keep one manager for the life of the slider and read the starting size
  // from it once.
  const [manager] = useState(() => new ThemeManager(themeManagerDeps(core)));
  const [valor, setValor] = useState(() => manager.getFonte);
  const barra = theme.palette.mode === 'dark' ? argbToCss(withOpacity(white, 0.16)) : argbToCss(manager.corAppBar);
  return (
    <Slider
      min={FONTE_MINIMA}
      max={FONTE_MAXIMA}
      step={1}
      value={valor}
      valueLabelDisplay="auto"
      valueLabelFormat={(v) => String(Math.round(v))}
      sx={{
        color: barra,
        // The canvas colour can equal the dialog's; the outline keeps the inactive track in sight.
        '& .MuiSlider-rail': { color: theme.palette.background.default, opacity: 1, boxShadow: `0 0 0 1px ${theme.palette.text.disabled}` },
      }}
      onChange={(_e, v) => {
        // MUI types the value as a number or a list, the list being for sliders with several
        // thumbs.
        const tamanho = Array.isArray(v) ? v[0] : v;
        manager.setFont(tamanho);
        setValor(tamanho);
      }}
      slotProps={{ input: { 'aria-label': t.tamanhoDaLetra, 'data-testid': 'slider-fonte' } as object }}
    />
  );
}

/** The letter-size dialog; the widget images follow once it has closed. */
export async function exibirDialogoFonte(root: AppRoot, _context?: ContextoDaTela): Promise<void> {
  await abrirDialogo<void>(root, (fechar) => <DialogoFonte fechar={() => fechar()} />);
  const core = root.core;
  // Without the widget stream there is nothing to refresh. The refresh is not awaited, so the
  // caller goes on at once and a failure ends up in the log instead of rejecting.
  if (core.layout.updateWidgetController) {
    core.hooks.updateWidget().catch((e: unknown) => core.logger.log('widget refresh failed', e));
  }
}

/**
 * The button and a click outside both just close: the size has already been applied, and closing
 * does not undo it.
 */
function DialogoFonte({ fechar }: { fechar: () => void }) {
  const t = useAppLocalizations();
  return (
    <Dialog open onClose={fechar} fullWidth data-testid="dialogo-fonte">
      <DialogTitle>{t.tamanhoDaLetra}</DialogTitle>
      <DialogContent>
        <Box sx={{ height: 100, display: 'flex', alignItems: 'center', px: 1 }}>
          <SliderFonte />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={fechar}>{t.confirmar}</Button>
      </DialogActions>
    </Dialog>
  );
}
