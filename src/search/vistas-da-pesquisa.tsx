import CloseIcon from '@mui/icons-material/Close';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import { useTheme, type Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../l10n/l10n-context';
import type { FecharDialogo } from '../sheets/app-bar/abrir-dialogo';
import type { MySearchDelegate, TileDePesquisa } from './my-search-delegate';

function tamanho(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : Number.parseFloat(String(v));
  return Number.isFinite(n) ? n : fallback;
}

/** Rows of the hit list have one height, so only those in view are drawn. */
const ALTURA_DA_LINHA = 64;
const LINHAS_DE_FOLGA = 8;

/** Height of the list before it is first measured: the window's, which reading does not lay out the page. */
function alturaInicial(): number {
  return (typeof window !== 'undefined' && window.innerHeight) || 900;
}

/**
 * A list of `total` rows of which only those near the view exist in the page: tens of
 * thousands of hits stay light, and every one is reached by scrolling.
 */
function ListaVirtual({ total, children }: { total: number; children: (i: number) => ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [topo, setTopo] = useState(0);
  const [altura, setAltura] = useState(alturaInicial);
  // The first draw has only the rows in view, so the first hits show sooner; the spare rows follow a task later.
  const [folga, setFolga] = useState(0);
  useEffect(() => {
    const t = setTimeout(() => setFolga(LINHAS_DE_FOLGA), 0);
    return () => clearTimeout(t);
  }, []);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return undefined;
    // Measured after layout, never by forcing one while the list mounts.
    const ro = new ResizeObserver(([e]) => setAltura(e.contentRect.height || alturaInicial()));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const inicio = Math.max(0, Math.floor(topo / ALTURA_DA_LINHA) - folga);
  const fim = Math.min(total, Math.ceil((topo + altura) / ALTURA_DA_LINHA) + folga);
  const linhas: ReactNode[] = [];
  for (let i = inicio; i < fim; i++) {
    linhas.push(
      <div key={i} role="listitem" style={{ position: 'absolute', top: i * ALTURA_DA_LINHA, left: 0, right: 0, height: ALTURA_DA_LINHA }}>
        {children(i)}
      </div>,
    );
  }
  return (
    <div
      ref={ref}
      role="list"
      data-testid="resultados-pesquisa"
      data-total={total}
      onScroll={(e) => setTopo(e.currentTarget.scrollTop)}
      style={{ flex: 1, overflowY: 'auto', position: 'relative' }}
    >
      <div style={{ height: total * ALTURA_DA_LINHA, position: 'relative' }}>{linhas}</div>
    </div>
  );
}

interface PropsDaLinha {
  tile: TileDePesquisa;
  delegate: MySearchDelegate;
  fechar: FecharDialogo<void>;
}

/**
 * One hit row: plain elements styled by one rule on the list (a list button per row
 * costs more than the search itself when the first hits are drawn). The texts keep
 * the class names of the toolkit's list text, which the browser tests read. Drawn
 * again only when its tile changes, not at every slice that adds hits.
 */
const LinhaDaPesquisa = memo(
  function LinhaDaPesquisa({ tile, delegate, fechar }: PropsDaLinha) {
    const t = useAppLocalizations();
    const ir = () => {
      delegate.irParaHit(tile.hit, t);
      fechar();
    };
    return (
      <div
        data-testid="resultado-pesquisa"
        className="linha"
        role="button"
        tabIndex={0}
        onClick={ir}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            ir();
          }
        }}
      >
        <div className="MuiListItemText-primary">{tile.titulo}</div>
        <div className={`MuiListItemText-secondary ${tile.hit.isMensal ? 'mensal' : 'semanal'}`}>{tile.subtitulo}</div>
      </div>
    );
  },
  (a, b) =>
    a.tile.hit === b.tile.hit && a.tile.titulo === b.tile.titulo && a.tile.subtitulo === b.tile.subtitulo && a.delegate === b.delegate && a.fechar === b.fechar,
);

/** The look of every row, set once on the list: the list button's padding, feedback and text sizes. */
function estiloDasLinhas(theme: Theme, corpo: number) {
  const umaLinha = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  return {
    '& .linha': {
      height: ALTURA_DA_LINHA,
      boxSizing: 'border-box',
      padding: '4px 16px',
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'center',
      cursor: 'pointer',
      outline: 0,
      WebkitTapHighlightColor: 'transparent',
      transition: theme.transitions.create('background-color', { duration: theme.transitions.duration.shortest }),
      '&:hover': { backgroundColor: theme.palette.action.hover },
      '&:focus-visible': { backgroundColor: theme.palette.action.focus },
      '&:active': { backgroundColor: theme.palette.action.selected },
    },
    '& .MuiListItemText-primary': { ...theme.typography.body1, ...umaLinha, fontSize: corpo - 1, color: theme.palette.text.primary },
    '& .MuiListItemText-secondary': { ...theme.typography.body2, ...umaLinha, color: theme.palette.text.secondary },
    '& .MuiListItemText-secondary.mensal': { fontSize: corpo - 6 },
    '& .MuiListItemText-secondary.semanal': { fontSize: corpo - 5 },
  };
}

/** "Order by" with its two choices; follows only the order, not the hits. */
const OrdemDaPesquisa = observer(function OrdemDaPesquisa({ delegate, corpo }: { delegate: MySearchDelegate; corpo: number }) {
  const t = useAppLocalizations();
  const pequeno = { fontSize: corpo - 5 };
  return (
    <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end', alignItems: 'center', px: 1 }}>
      <Typography sx={pequeno}>{t.mostrarPrimeiro}</Typography>
      <Divider orientation="vertical" flexItem />
      <Typography sx={{ ...pequeno, cursor: 'pointer' }} onClick={() => delegate.inverterOrdem()}>
        {t.semanal}
      </Typography>
      <Checkbox
        size="small"
        checked={delegate.mensalPrimeiro}
        onChange={() => delegate.inverterOrdem()}
        slotProps={{ input: { 'aria-label': t.semanal } }}
      />
      <Typography sx={{ ...pequeno, cursor: 'pointer' }} onClick={() => delegate.inverterOrdem()}>
        {t.fixo}
      </Typography>
      <Checkbox
        size="small"
        checked={!delegate.mensalPrimeiro}
        onChange={() => delegate.inverterOrdem()}
        slotProps={{ input: { 'aria-label': t.fixo } }}
      />
    </Stack>
  );
});

/**
 * The hit list below the field, drawn only while typing. The order row and the rows'
 * style are in the page, hidden, from the moment it opens: the first hits then only
 * reveal them and draw plain rows, instead of building every control in the task
 * that has to show the hits.
 */
export const SugestoesDaPesquisa = observer(function SugestoesDaPesquisa({ delegate, fechar }: { delegate: MySearchDelegate; fechar: FecharDialogo<void> }) {
  const t = useAppLocalizations();
  const theme = useTheme();
  const corpo = tamanho(theme.typography.bodyMedium?.fontSize, 18);
  const estilo = useMemo(() => estiloDasLinhas(theme, corpo), [theme, corpo]);
  // Read so the list follows hits that a search in slices adds.
  void delegate.versao;
  void delegate.mensalPrimeiro;
  const tiles = delegate.pesquisado === '' ? null : delegate.tilesNaOrdem(t);
  const mostrar = tiles !== null && tiles.total > 0;
  return (
    <Box sx={estilo} style={{ display: mostrar ? 'flex' : 'none', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <OrdemDaPesquisa delegate={delegate} corpo={corpo} />
      <Divider />
      {mostrar && (
        <ListaVirtual total={tiles.total}>{(i) => <LinhaDaPesquisa tile={tiles.em(i)} delegate={delegate} fechar={fechar} />}</ListaVirtual>
      )}
    </Box>
  );
});

/** After the field: clears the query, or closes the page when it is already empty. */
export const AcoesDaPesquisa = observer(function AcoesDaPesquisa({ delegate, fechar }: { delegate: MySearchDelegate; fechar: FecharDialogo<void> }) {
  const t = useAppLocalizations();
  return (
    <IconButton
      color="inherit"
      aria-label={t.limparPesquisa}
      onClick={() => {
        if (delegate.query === '') fechar();
        else delegate.setQuery('');
      }}
    >
      <CloseIcon />
    </IconButton>
  );
});
