import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Stack from '@mui/material/Stack';
import { useState } from 'react';
import { useRoot } from '../../app/root-context';
import type { CoreRoot } from '../../core/core-root';
import type { DiaMarcadoMostrar } from '../../core/dates/dia-marcado-mostrar';

/**
 * Shows or hides one weekday: stored as "show" + its localized name, and the week
 * on screen is arranged again. The last shown day cannot be hidden (the sheets
 * need at least one); false when the change was refused.
 */
export function marcarDiaExibido(core: CoreRoot, dias: DiaMarcadoMostrar[], indice: number, marcado: boolean): boolean {
  const dia = dias[indice];
  if (!dia) return false;
  if (!marcado && dias.filter((d) => d.marcado).length <= 1 && dia.marcado) return false;
  void core.prefs.setBool(`show${dia.nomeDia}`, marcado);
  dia.marcado = marcado;
  core.layout.rebuildFolhasAction();
  return true;
}

/** The checklist of the weekdays shown, in the order of the shown week. */
export function SelecionarDiasExibicao() {
  const { core } = useRoot();
  const [dias] = useState(() => core.semana.getUserSelectionDayToShow());
  const [, redesenhar] = useState(0);
  const marcados = dias.filter((d) => d.marcado).length;
  return (
    <Stack data-testid="selecionar-dias">
      {dias.map((dia, i) => (
        <FormControlLabel
          key={dia.nomeDia}
          label={dia.nomeDia}
          slotProps={{ typography: { sx: { fontSize: 22 } } }}
          control={
            <Checkbox
              checked={dia.marcado}
              // The last shown day stays shown.
              disabled={dia.marcado && marcados <= 1}
              onChange={(_e, v) => {
                if (marcarDiaExibido(core, dias, i, v)) redesenhar((n) => n + 1);
              }}
            />
          }
        />
      ))}
    </Stack>
  );
}
