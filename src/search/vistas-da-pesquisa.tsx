import CloseIcon from '@mui/icons-material/Close';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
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
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return undefined;
    // Measured after layout, never by forcing one while the list mounts.
    const ro = new ResizeObserver(([e]) => setAltura(e.contentRect.height || alturaInicial()));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const inicio = Math.max(0, Math.floor(topo / ALTURA_DA_LINHA) - LINHAS_DE_FOLGA);
  const fim = Math.min(total, Math.ceil((topo + altura) / ALTURA_DA_LINHA) + LINHAS_DE_FOLGA);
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
  corpo: number;
  delegate: MySearchDelegate;
  fechar: FecharDialogo<void>;
}

/** One hit row; drawn again only when its tile changes, not at every slice that adds hits. */
const LinhaDaPesquisa = memo(
  function LinhaDaPesquisa({ tile, corpo, delegate, fechar }: PropsDaLinha) {
    const t = useAppLocalizations();
    return (
      <ListItemButton
        data-testid="resultado-pesquisa"
        sx={{ height: ALTURA_DA_LINHA, overflow: 'hidden' }}
        onClick={() => {
          delegate.irParaHit(tile.hit, t);
          fechar();
        }}
      >
        <ListItemText
          primary={tile.titulo}
          secondary={tile.subtitulo}
          slotProps={{
            primary: { noWrap: true, sx: { fontSize: corpo - 1 } },
            secondary: { noWrap: true, sx: { fontSize: tile.hit.isMensal ? corpo - 6 : corpo - 5 } },
          }}
        />
      </ListItemButton>
    );
  },
  (a, b) =>
    a.tile.hit === b.tile.hit &&
    a.tile.titulo === b.tile.titulo &&
    a.tile.subtitulo === b.tile.subtitulo &&
    a.corpo === b.corpo &&
    a.delegate === b.delegate &&
    a.fechar === b.fechar,
);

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

/** The hit list below the field, drawn only while typing. */
export const SugestoesDaPesquisa = observer(function SugestoesDaPesquisa({ delegate, fechar }: { delegate: MySearchDelegate; fechar: FecharDialogo<void> }) {
  const t = useAppLocalizations();
  const theme = useTheme();
  const corpo = tamanho(theme.typography.bodyMedium?.fontSize, 18);
  if (delegate.pesquisado === '') return null;
  // Read so the list follows hits that a search in slices adds.
  void delegate.versao;
  void delegate.mensalPrimeiro;
  const tiles = delegate.tilesNaOrdem(t);
  if (tiles.total === 0) return null;
  return (
    <>
      <OrdemDaPesquisa delegate={delegate} corpo={corpo} />
      <Divider />
      <ListaVirtual total={tiles.total}>
        {(i) => <LinhaDaPesquisa tile={tiles.em(i)} corpo={corpo} delegate={delegate} fechar={fechar} />}
      </ListaVirtual>
    </>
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
