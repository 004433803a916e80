/*
 * Shows the selection colours as a row of swatches and lets the user change, delete or add one.
 * Tapping a swatch asks for an option first and, for a change, opens the picker; adding goes
 * straight to the picker. Both dialogs are awaited as promises that give undefined when dismissed,
 * which leaves the list alone. Each edit builds a new list and passes it to one function that
 * updates the screen and then stores the whole list.
 */
import AddIcon from '@mui/icons-material/Add';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CircleIcon from '@mui/icons-material/Circle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useRoot } from '../app/root-context';
import type { AppRoot } from '../app/start-up/app-root';
import { argbToCss, type Argb } from '../core/theme/argb-colour';
import { useAppLocalizations } from '../l10n/l10n-context';
import { abrirDialogo } from '../sheets/app-bar/abrir-dialogo';
import { argbToHex, SeletorDeCor } from '../sheets/sheet-options/seletor-de-cor';
import { lerCoresDaConfig, salvarCores } from './cores-da-selecao';
import { TelaDeConfig } from './partes-da-tela';

export const ROTA_CORES_DA_SELECAO = '/tela_text_color_config';
/**
 * The colour the picker starts from when one is added.
 */
const CINZA: Argb = 0xff9e9e9e;

/**
 * The first member is 0 and therefore falsy, so an answer must be compared with `===` and not
 * tested for truth.
 */
enum Opcoes {
  mudarCor,
  apagarCor,
}

function dialogoOpcoes(root: AppRoot): Promise<Opcoes | undefined> {
  // Texts come from the root and not from the localisation hook, because this is a plain function
  // called from an event handler.
  const t = root.core.textos;
  return abrirDialogo<Opcoes>(root, (fechar) => (
    <Dialog open onClose={() => fechar()} data-testid="dialogo-opcoes-da-cor">
      <DialogTitle sx={{ textAlign: 'center' }}>{t.opcoes}</DialogTitle>
      <DialogContent>
        <Stack spacing={1}>
          <Button variant="contained" onClick={() => fechar(Opcoes.mudarCor)}>
            {t.mudarCor}
          </Button>
          <Button variant="contained" onClick={() => fechar(Opcoes.apagarCor)}>
            {t.apagarCor}
          </Button>
        </Stack>
      </DialogContent>
    </Dialog>
  ));
}

function DialogoCor({ inicial, fechar }: { inicial: Argb; fechar: (c?: Argb) => void }) {
  const t = useAppLocalizations();
  // A draft that only the confirm button hands over; closing the dialog any other way drops it.
  // `inicial` seeds the state once, so a later change of the prop would not reach it.
  const [cor, setCor] = useState(inicial);
  return (
    <Dialog open onClose={() => fechar()} data-testid="dialogo-cor-da-selecao">
      <DialogTitle>{t.escolhaaCor}</DialogTitle>
      <DialogContent>
        <SeletorDeCor cor={cor} aoMudar={setCor} />
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={() => fechar(cor)}>
          {t.confirmar}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** A colour from the picker, or undefined when dismissed. */
function escolherCor(root: AppRoot, inicial: Argb): Promise<Argb | undefined> {
  return abrirDialogo<Argb>(root, (fechar) => <DialogoCor inicial={inicial} fechar={fechar} />);
}

/** The colours the selection menu's palettes offer: change, delete or add one; stored at once. */
export function ConfigColorTextSelection() {
  const root = useRoot();
  const t = useAppLocalizations();
  const core = root.core;
  // Read once, when the screen mounts. Unreadable entries are already left out here, so the next
  // edit stores the list without them; with nothing stored, the first edit stores the default
  // palette along with the change.
  const [listaCores, setListaCores] = useState<number[]>(() => lerCoresDaConfig(core));
  const guardar = async (cores: number[]) => {
    // The screen changes before the write finishes. If storing fails, the new colours stay visible
    // and the failure is only logged.
    setListaCores(cores);
    if (!(await salvarCores(core, cores))) root.platform.logger.log('selection colours not stored');
  };

  // Works by position and not by colour value, so when two swatches have the same colour only the
  // tapped one is changed or deleted.
  const tocar = async (i: number) => {
    const opcao = await dialogoOpcoes(root);
    if (opcao === Opcoes.mudarCor) {
      const cor = await escolherCor(root, listaCores[i]);
      if (cor === undefined) return;
      // `>>> 0` turns a signed 32-bit value into its unsigned form, for example -769226 into
      // 4294198070. Reading accepts only digits, so a stored minus sign would lose the colour.
      await guardar(listaCores.map((c, j) => (j === i ? cor >>> 0 : c)));
    } else if (opcao === Opcoes.apagarCor) {
      await guardar(listaCores.filter((_, j) => j !== i));
    }
  };

  const adicionar = async () => {
    const cor = await escolherCor(root, CINZA);
    // Compared with undefined because 0, fully transparent black, is a valid colour that a truth
    // test would drop.
    if (cor !== undefined) await guardar([...listaCores, cor >>> 0]);
  };

  // Swatches are keyed by position since the same colour may appear twice, which would give
  // duplicate keys.
  return (
    <TelaDeConfig titulo={t.personalizarCores} testId="tela-cores-da-selecao">
      <Box sx={{ p: 1 }}>
        <Typography sx={{ fontSize: 20 }}>{t.toqueNaCorParaAlterar}</Typography>
        <Card sx={{ mt: 1 }}>
          <Stack direction="row" sx={{ alignItems: 'center', p: 1 }}>
            <ArrowDropDownIcon />
            {listaCores.map((c, i) => (
              <IconButton key={i} sx={{ flex: 1, minWidth: 0 }} aria-label={`${t.mudarCor} ${argbToHex(c)}`} data-cor={c} onClick={() => void tocar(i)}>
                <CircleIcon sx={{ color: argbToCss(c), width: '100%', maxWidth: 40, height: 'auto' }} />
              </IconButton>
            ))}
            <IconButton aria-label={t.adicionar} onClick={() => void adicionar()} data-testid="adicionar-cor">
              <AddIcon />
            </IconButton>
          </Stack>
        </Card>
      </Box>
    </TelaDeConfig>
  );
}
