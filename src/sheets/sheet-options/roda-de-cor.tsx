/*
 * Converts between packed ARGB and HSV, and draws a wheel that turns pointer positions into
 * colours. The component is controlled: its markers follow the cor prop, so they move once the
 * parent passes back what aoMudar reported. Two refs outlive renders: the last readable hue and
 * the region in which the current drag began.
 */
import Box from '@mui/material/Box';
import { useRef, type PointerEvent as ReactPointerEvent } from 'react';
import type { Argb } from '../../core/theme/argb-colour';

export const DIAMETRO_DA_RODA = 190;
export const LARGURA_DO_ANEL = 16;

export interface Hsv {
  /** 0..360 */
  h: number;
  /** 0..1 */
  s: number;
  /** 0..1 */
  v: number;
}

export function argbToHsv(argb: Argb): Hsv {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  let h = 0;
  // Grey has d = 0, so hue stays 0 and the division is skipped.
  if (d > 0) {
    // Adding 6 before the remainder keeps the hue positive when blue exceeds green: 0xffff0080
    // gives about -0.5, then 5.5, so about 330 degrees.
    if (max === r) h = 60 * (((g - b) / d + 6) % 6);
    else if (max === g) h = 60 * ((b - r) / d + 2);
    else h = 60 * ((r - g) / d + 4);
  }
  return { h, s: max === 0 ? 0 : d / max, v: max };
}

export function hsvToArgb({ h, s, v }: Hsv): Argb {
  // Computes one channel; n = 5, 3, 1 selects red, green, blue. For h 0, s 1, v 1, k is 5, 3, 1
  // and the clamped term 0, 1, 1, giving 255, 0, 0.
  const f = (n: number) => {
    const k = (n + h / 60) % 6;
    return Math.round(255 * (v - v * s * Math.max(0, Math.min(k, 4 - k, 1))));
  };
  // The result is always opaque. The unsigned shift is needed because the bitwise OR yields a
  // negative number once the top bit is set.
  return (0xff000000 | (f(5) << 16) | (f(3) << 8) | f(1)) >>> 0;
}

const RAIO = DIAMETRO_DA_RODA / 2;
// The saturation/brightness square sits inside the ring with a small gap.
const LADO_DO_QUADRADO = Math.floor((RAIO - LARGURA_DO_ANEL - 4) * Math.SQRT2);
/**
 * With a radius of 95 and a ring of 16, the side is floor(75 * 1.414) = 106 and the square starts
 * at 42.
 */
const INICIO_DO_QUADRADO = RAIO - LADO_DO_QUADRADO / 2;

const limitar = (x: number) => Math.max(0, Math.min(1, x));

/**
 * The colour wheel: a hue ring round a square of saturation (across) and
 * brightness (down). A press or a drag on either reports the colour at once.
 */
export function RodaDeCor({ cor, aoMudar }: { cor: Argb; aoMudar: (c: Argb) => void }) {
  const hsv = argbToHsv(cor);
  // The hue is kept while the colour is grey or black, where it cannot be read back.
  const matiz = useRef(hsv.h);
  if (hsv.s > 0 && hsv.v > 0) matiz.current = hsv.h;
  const arrasto = useRef<'anel' | 'quadrado' | null>(null);

  const escolher = (e: ReactPointerEvent<HTMLDivElement>, inicio: boolean) => {
    const caixa = e.currentTarget.getBoundingClientRect();
    const x = e.clientX - caixa.left;
    const y = e.clientY - caixa.top;
    if (inicio) {
      const distancia = Math.hypot(x - RAIO, y - RAIO);
      const noQuadrado =
        x >= INICIO_DO_QUADRADO && x <= INICIO_DO_QUADRADO + LADO_DO_QUADRADO && y >= INICIO_DO_QUADRADO && y <= INICIO_DO_QUADRADO + LADO_DO_QUADRADO;
      // The region is fixed at the press, so a drag that strays outside keeps changing the same
      // part. A press in the gap or a corner leaves null and picks nothing.
      arrasto.current = distancia <= RAIO && distancia >= RAIO - LARGURA_DO_ANEL ? 'anel' : noQuadrado ? 'quadrado' : null;
      if (arrasto.current) e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (arrasto.current === 'anel') {
      // atan2 measures from the right, clockwise because y grows downwards; 450 adds the quarter
      // turn that puts hue 0 on top and keeps the sum positive. Top: -90 + 450 = 360, so 0. Right:
      // 90.
      const h = ((Math.atan2(y - RAIO, x - RAIO) * 180) / Math.PI + 450) % 360;
      matiz.current = h;
      // Zero saturation or brightness becomes 1, since otherwise turning the ring on a grey or
      // black would not change the colour.
      aoMudar(hsvToArgb({ h, s: hsv.s > 0 ? hsv.s : 1, v: hsv.v > 0 ? hsv.v : 1 }));
    } else if (arrasto.current === 'quadrado') {
      const s = limitar((x - INICIO_DO_QUADRADO) / LADO_DO_QUADRADO);
      const v = 1 - limitar((y - INICIO_DO_QUADRADO) / LADO_DO_QUADRADO);
      // Uses the kept hue, as hsv.h falls to 0 once the drag reaches grey or black.
      aoMudar(hsvToArgb({ h: matiz.current, s, v }));
    }
  };

  // Undoes the quarter turn so the ring marker sits where that hue is picked.
  const anguloDaMatiz = ((matiz.current - 90) * Math.PI) / 180;
  const raioDoMarcador = RAIO - LARGURA_DO_ANEL / 2;
  const marcador = { width: 12, height: 12, borderRadius: 6, border: '2px solid #fff', boxShadow: '0 0 2px #000', position: 'absolute', pointerEvents: 'none' } as const;
  return (
    <Box
      data-testid="roda-de-cor"
      sx={{ position: 'relative', width: DIAMETRO_DA_RODA, height: DIAMETRO_DA_RODA, touchAction: 'none', flexShrink: 0 }}
      onPointerDown={(e) => escolher(e, true)}
      onPointerMove={(e) => arrasto.current && e.buttons > 0 && escolher(e, false)}
      onPointerUp={() => (arrasto.current = null)}
    >
      <Box
        data-testid="anel-da-roda"
        sx={{
          position: 'absolute',
          inset: 0,
          borderRadius: '50%',
          background: 'conic-gradient(red, yellow, lime, cyan, blue, magenta, red)',
          mask: `radial-gradient(circle, transparent ${RAIO - LARGURA_DO_ANEL}px, #000 ${RAIO - LARGURA_DO_ANEL + 0.5}px)`,
        }}
      />
      <Box
        data-testid="quadrado-da-roda"
        sx={{
          position: 'absolute',
          left: INICIO_DO_QUADRADO,
          top: INICIO_DO_QUADRADO,
          width: LADO_DO_QUADRADO,
          height: LADO_DO_QUADRADO,
          background: `linear-gradient(to top, #000, transparent), linear-gradient(to right, #fff, hsl(${matiz.current}, 100%, 50%))`,
        }}
      />
      <Box
        sx={{
          ...marcador,
          left: RAIO + raioDoMarcador * Math.cos(anguloDaMatiz) - 6,
          top: RAIO + raioDoMarcador * Math.sin(anguloDaMatiz) - 6,
        }}
      />
      <Box sx={{ ...marcador, left: INICIO_DO_QUADRADO + hsv.s * LADO_DO_QUADRADO - 6, top: INICIO_DO_QUADRADO + (1 - hsv.v) * LADO_DO_QUADRADO - 6 }} />
    </Box>
  );
}
