/*
 * Draws the pages on which a colour is picked as an ARGB number: Material shades, black and white,
 * or a wheel. The shade rows are built once, when the module loads, from the hex strings of the
 * MUI palette. The parent owns the current colour: a tap goes from the circle through its grid to
 * `aoMudar`, and the check mark moves once the parent passes the new `cor` back. The page number
 * is the only state held here.
 */
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import * as colors from '@mui/material/colors';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { argbToCss, type Argb } from '../../core/theme/argb-colour';
import { useAppLocalizations } from '../../l10n/l10n-context';
import { argbToHsl } from './get-swatch';
import { RodaDeCor } from './roda-de-cor';

/**
 * The order matters: position 5 is shade 500, read as `s[5]` to stand for the whole row.
 */
const SHADES = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
const NOMES_PRIMARIOS = [
  'red',
  'pink',
  'purple',
  'deepPurple',
  'indigo',
  'blue',
  'lightBlue',
  'cyan',
  'teal',
  'green',
  'lightGreen',
  'lime',
  'yellow',
  'amber',
  'orange',
  'deepOrange',
  'brown',
  'grey',
  'blueGrey',
] as const;

/**
 * Forces full alpha and ignores digits after the sixth. `|` yields a signed 32-bit number, so `>>>
 * 0` makes it positive again: '#4caf50' becomes 0xff4caf50.
 */
export function hexToArgb(hex: string): Argb {
  return (0xff000000 | Number.parseInt(hex.replace('#', '').slice(0, 6), 16)) >>> 0;
}

/**
 * Drops the alpha; the padding restores leading zeros, so 0xff00bcd4 gives 'bcd4' and then
 * '#00bcd4'.
 */
export function argbToHex(argb: Argb): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The Material primary colours, each with its ten shades. */
export const CORES_PRIMARIAS: readonly (readonly Argb[])[] = NOMES_PRIMARIOS.map((nome) =>
  SHADES.map((s) => hexToArgb((colors[nome] as Record<number, string>)[s])),
);
const PRETO: Argb = 0xff000000;
const BRANCO: Argb = 0xffffffff;

const TAMANHO = 44;
const ESPACO = 4;

function Circulo({ cor, marcado, aoEscolher }: { cor: Argb; marcado: boolean; aoEscolher: () => void }) {
  // Picks a check mark that stands out: 0xffffeb3b has a lightness near 0.62 and gets a black one,
  // 0xfff44336 near 0.58 a white one.
  const claro = argbToHsl(cor).l > 0.6;
  return (
    <ButtonBase
      onClick={aoEscolher}
      aria-label={argbToHex(cor)}
      aria-pressed={marcado}
      data-cor={argbToHex(cor)}
      sx={{
        width: TAMANHO,
        height: TAMANHO,
        borderRadius: `${TAMANHO / 2}px`,
        backgroundColor: argbToCss(cor),
        border: '1px solid rgba(0,0,0,0.12)',
      }}
    >
      {marcado && <CheckIcon sx={{ color: claro ? '#000' : '#fff' }} />}
    </ButtonBase>
  );
}

/**
 * The colour doubles as the React key, so one grid must not hold the same colour twice.
 */
function Grade({ cores, atual, aoEscolher }: { cores: readonly Argb[]; atual: Argb; aoEscolher: (c: Argb) => void }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: `${ESPACO}px`, justifyContent: 'center' }}>
      {cores.map((c) => (
        <Circulo key={c} cor={c} marcado={c === atual >>> 0} aoEscolher={() => aoEscolher(c)} />
      ))}
    </Box>
  );
}

/**
 * The colour-picker view of both colour dialogs: Material primary colours with
 * their shades, black and white, and a colour wheel. Every pick is reported at once.
 */
export function SeletorDeCor({ cor, aoMudar }: { cor: Argb; aoMudar: (c: Argb) => void }) {
  const t = useAppLocalizations();
  const [pagina, setPagina] = useState(0);
  // Finds the row holding the exact colour: 0xff81c784 (green 300) marks green in the first grid
  // and itself in the second. A colour outside the rows gives null, which hides the second grid;
  // the -1 passed instead matches no shade 500.
  const primaria = CORES_PRIMARIAS.find((shades) => shades.includes(cor >>> 0)) ?? null;
  return (
    <Box data-testid="seletor-de-cor" sx={{ overflowY: 'auto' }}>
      <Typography variant="titleMedium" sx={{ textAlign: 'center', mb: 1 }}>
        {t.escolhaaCor}
      </Typography>
      <Tabs value={pagina} onChange={(_e, v: number) => setPagina(v)} variant="fullWidth">
        <Tab label={t.primaria} />
        <Tab aria-label={t.pretoEBranco} label={<Box sx={{ width: 24, height: 24, borderRadius: 12, background: 'linear-gradient(90deg, #000 50%, #fff 50%)', border: '1px solid #999' }} />} />
        <Tab label={t.roda} />
      </Tabs>
      <Box sx={{ pt: 1 }}>
        {pagina === 0 && (
          <>
            <Grade cores={CORES_PRIMARIAS.map((s) => s[5])} atual={primaria ? primaria[5] : -1} aoEscolher={aoMudar} />
            {primaria && (
              <>
                <Typography variant="titleSmall" sx={{ textAlign: 'center', my: 1 }}>
                  {t.escolhaATonalidade}
                </Typography>
                <Grade cores={primaria} atual={cor} aoEscolher={aoMudar} />
              </>
            )}
          </>
        )}
        {pagina === 1 && <Grade cores={[PRETO, BRANCO]} atual={cor} aoEscolher={aoMudar} />}
        {pagina === 2 && (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <RodaDeCor cor={cor} aoMudar={aoMudar} />
          </Box>
        )}
      </Box>
    </Box>
  );
}
