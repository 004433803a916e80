/*
 * Builds the settings screen for the formatting bar straight from the toolbar store, holding no
 * copy of the settings in the screen itself. The component is a MobX observer, so a change to a
 * store field read while drawing redraws it, and the bar pinned at the bottom comes from the same
 * store. The button rows come from a table that pairs a visibility field with the store method
 * that changes it. The three colour circles take another path: a tap marks a slot in the store as
 * being edited and opens a dialog whose picker writes to that slot.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CircleIcon from '@mui/icons-material/Circle';
import ColorLensIcon from '@mui/icons-material/ColorLens';
import FormatAlignLeftIcon from '@mui/icons-material/FormatAlignLeft';
import FormatBoldIcon from '@mui/icons-material/FormatBold';
import FormatClearIcon from '@mui/icons-material/FormatClear';
import FormatColorFillIcon from '@mui/icons-material/FormatColorFill';
import FormatItalicIcon from '@mui/icons-material/FormatItalic';
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import FormatStrikethroughIcon from '@mui/icons-material/FormatStrikethrough';
import UndoOutlinedIcon from '@mui/icons-material/UndoOutlined';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import Slider from '@mui/material/Slider';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { useRoot } from '../app/root-context';
import type { AppRoot } from '../app/start-up/app-root';
import { argbToCss, type Argb } from '../core/theme/argb-colour';
import { useAppLocalizations } from '../l10n/l10n-context';
import type { AppLocalizations } from '../l10n/text-keys';
import { abrirDialogo } from '../sheets/app-bar/abrir-dialogo';
import { SeletorDeCor } from '../sheets/sheet-options/seletor-de-cor';
import type { ToolbarStore } from '../sheets/toolbar-store';
import { LinhaComSwitch, TelaDeConfig } from './partes-da-tela';

export const ROTA_CONFIG_TOOLBAR = '/config_toolbar';
/**
 * Packed as alpha, red, green, blue: ff is full opacity, then 21, 96 and f3. Leaving out the
 * leading ff would make the colour fully transparent.
 */
const AZUL: Argb = 0xff2196f3;

/**
 * Names of store methods that take no argument. Keeping them as a literal union lets the compiler
 * check the call store[b.alternar]() and reject a misspelt name in the table.
 */
type Alternar = 'changeHistory' | 'changeBold' | 'changeItallic' | 'changeStrikeThrough' | 'changeCorDoTexto' | 'changeCorDeFundo' | 'changeLimparFormatacao' | 'changeAlinhamento' | 'changeListaNumeros' | 'changeListaPontos' | 'changeCheckBoxList';
/**
 * Names of the store fields that hold a button's visibility. They also serve as React keys and row
 * ids, so a field may appear in the table once.
 */
type Mostrar = 'showHistory' | 'showBold' | 'showItallic' | 'showStrikeThrough' | 'showCorTexto' | 'showCorFundo' | 'showLimparFormatacao' | 'showAlinhamento' | 'showListaNumeros' | 'showListaPontos' | 'showCheckBoxList';

/**
 * Both names are spelt out per row because one cannot be derived from the other: changeCorDoTexto
 * belongs to showCorTexto, and changeCorDeFundo to showCorFundo. A new button needs a matching
 * pair here and in the two unions above.
 */
const botoes: ReadonlyArray<{ icone: ReactNode; texto: (t: AppLocalizations) => string; alternar: Alternar; campo: Mostrar }> = [
  { icone: <UndoOutlinedIcon />, texto: (t) => t.desfazerAcao, alternar: 'changeHistory', campo: 'showHistory' },
  { icone: <FormatBoldIcon />, texto: (t) => t.negrito, alternar: 'changeBold', campo: 'showBold' },
  { icone: <FormatItalicIcon />, texto: (t) => t.italico, alternar: 'changeItallic', campo: 'showItallic' },
  { icone: <FormatStrikethroughIcon />, texto: (t) => t.riscarLinhaSobreTexto, alternar: 'changeStrikeThrough', campo: 'showStrikeThrough' },
  { icone: <ColorLensIcon />, texto: (t) => t.corDoTexto, alternar: 'changeCorDoTexto', campo: 'showCorTexto' },
  { icone: <FormatColorFillIcon />, texto: (t) => t.corDoFundoDoTexto, alternar: 'changeCorDeFundo', campo: 'showCorFundo' },
  { icone: <FormatClearIcon />, texto: (t) => t.limparTodasAsFormatacoes, alternar: 'changeLimparFormatacao', campo: 'showLimparFormatacao' },
  { icone: <FormatAlignLeftIcon />, texto: (t) => t.alinhamento, alternar: 'changeAlinhamento', campo: 'showAlinhamento' },
  { icone: <FormatListNumberedIcon />, texto: (t) => t.listaEnumerada, alternar: 'changeListaNumeros', campo: 'showListaNumeros' },
  { icone: <FormatListBulletedIcon />, texto: (t) => t.listaDePontos, alternar: 'changeListaPontos', campo: 'showListaPontos' },
  { icone: <CheckBoxIcon />, texto: (t) => t.listaCaixaDeMarcacao, alternar: 'changeCheckBoxList', campo: 'showCheckBoxList' },
];

/** Every pick is stored in the slot at once; the picker opens on blue. */
function EscolhedorDeCorToolbar({ store }: { store: ToolbarStore }) {
  // Local to the dialog, so the picker starts from the constant at each opening and does not read
  // the colour already held by the slot.
  const [screenPickerColor, setCor] = useState<Argb>(AZUL);
  return (
    <SeletorDeCor
      cor={screenPickerColor}
      aoMudar={(c) => {
        // The local state moves the picker's own marker, while the store call changes the slot.
        // The slot number is read at the moment of the pick, so it must already be set when the
        // dialog opens.
        setCor(c);
        store.changeColor(store.corPredefinidaEmEdicao, c);
      }}
    />
  );
}

/**
 * Opens the picker for one of the three preset colours. The slot travels through the store and not
 * as a prop, which is why the assignment comes before the dialog: in the other order the first
 * pick could land in the slot edited before.
 */
function editarCor(root: AppRoot, slot: 1 | 2 | 3): Promise<unknown> {
  const store = root.toolbar;
  // The store is observed, so the field is changed inside a MobX action; observers then react once
  // the action has ended.
  runInAction(() => {
    store.corPredefinidaEmEdicao = slot;
  });
  // Picks reach the store while the dialog is open, so the button and a dismissal both just close
  // it; neither one brings the earlier colour back.
  return abrirDialogo(root, (fechar) => (
    <Dialog open onClose={() => fechar()} data-testid="dialogo-cor-toolbar">
      <DialogContent>
        <EscolhedorDeCorToolbar store={store} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => fechar()}>{root.core.textos.confirmar}</Button>
      </DialogActions>
    </Dialog>
  ));
}

/** The formatting bar's options, with the live bar of the editor tapped last pinned below. */
export const TelaConfigToolbar = observer(function TelaConfigToolbar() {
  const root = useRoot();
  const t = useAppLocalizations();
  const store = root.toolbar;
  // Reading the three fields during the render is what subscribes the screen to them, so a circle
  // can take its new colour while the picker is still open. Index plus one gives the slot: the
  // second circle has index 1 and edits slot 2.
  const cores = [store.corPredefinida1, store.corPredefinida2, store.corPredefinida3] as const;
  // The live bar is positioned absolutely against this relative box and lies over the bottom of
  // the list; the 90 pixel spacer after the last row leaves room to scroll that row clear of it.
  // The slider's callback is typed as a number or an array, and the cast holds because its value
  // here is a single number, moving in whole steps from 0 to 50.
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <TelaDeConfig titulo={t.configurarToolbar} testId="tela-config-toolbar">
        <List>
          <LinhaComSwitch
            linha="ocultarBarraDeEdicaoAutomaticamente"
            icone={<VisibilityIcon />}
            titulo={t.ocultarBarraDeEdicaoAutomaticamente}
            valor={store.ocultarBarraDeEdicaoAutomaticamente}
            onChange={() => store.changeOcultarBarraDeEdicaoAutomaticamente()}
          />
          <ListItem data-linha="tamanhoToolbar">
            <Stack direction="row" spacing={2} sx={{ alignItems: 'center', width: '100%' }}>
              <Typography>{t.size}</Typography>
              <Slider
                min={0}
                max={50}
                step={1}
                value={store.tamanhoToolbar}
                valueLabelDisplay="auto"
                valueLabelFormat={(v) => String(Math.round(v))}
                onChange={(_, v) => store.changeToolbarIconSize(v as number)}
                slotProps={{ input: { 'aria-label': t.size } }}
              />
            </Stack>
          </ListItem>
          <ListItem data-linha="coresPredefinidas" secondaryAction={
            <Switch
              edge="end"
              checked={store.showCoresPredefinidas}
              slotProps={{ input: { 'aria-label': t.escolhaaCor } }}
              onChange={(_, v) => {
                // This row writes the preference itself and then sets the field. Both steps
                // matter: the preference stores the choice, while the switch is controlled by the
                // field and would stay where it was without the assignment.
                void root.core.prefs.setBool('showCoresPredefinidas', v);
                // The event's new value is assigned instead of negating the field, so the field
                // and the stored preference receive the same value.
                runInAction(() => {
                  store.showCoresPredefinidas = v;
                });
              }}
            />
          }>
            <Stack direction="row" sx={{ alignItems: 'center' }}>
              <Typography>{t.escolhaaCor}</Typography>
              <ArrowDropDownIcon />
              {cores.map((c, i) => (
                <IconButton key={i} aria-label={`${t.escolhaaCor} ${i + 1}`} data-slot={i + 1} onClick={() => void editarCor(root, (i + 1) as 1 | 2 | 3)}>
                  <CircleIcon sx={{ color: argbToCss(c) }} />
                </IconButton>
              ))}
            </Stack>
          </ListItem>
          <Divider sx={{ borderBottomWidth: 1 }} />
          {botoes.map((b) => (
            <LinhaComSwitch key={b.campo} linha={b.campo} icone={b.icone} titulo={b.texto(t)} valor={store[b.campo]} onChange={() => store[b.alternar]()} />
          ))}
          <Box sx={{ height: 90 }} />
        </List>
      </TelaDeConfig>
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }} data-testid="barra-ao-vivo">
        {store.getToolbar()}
      </Box>
    </Box>
  );
});
