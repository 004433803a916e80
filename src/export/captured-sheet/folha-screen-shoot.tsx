import BookmarkIcon from '@mui/icons-material/Bookmark';
import type { Theme } from '@mui/material/styles';
import { useLayoutEffect, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { argbToCss, type Argb } from '../../core/theme/argb-colour';
import { emptyDocument, insertAt, type NoteDocument } from '../../editor/document/note-document';
import { StaticNote } from '../../editor/static-note';
import { FORA_DA_IMAGEM } from '../render/off-screen-renderer';
import {
  ALTURA_DAS_LINHAS_COM_ALTURA,
  ALTURA_DAS_LINHAS_DA_HORA,
  ALTURA_DAS_LINHAS_NA_GRADE,
  COR_DA_LINHA_CLARA,
  COR_DA_LINHA_ESCURA,
  construirLinhasScreenshoot,
  LARGURA_DAS_LINHAS_DA_FOLHA,
  LINHAS_DA_NOTA_VAZIA,
  medidasDaFolhaCapturada,
  type MedidasDaFolhaCapturada,
  type TamanhosDeImpressao,
} from './captured-sheet-geometry';
import type { DiaCapturado } from './dia-capturado';

/** Colours and text sizes a captured sheet takes from the theme of the render. */
export interface TemaDaCaptura {
  corDaFolha: string;
  corDoCabecalho: string;
  /** Behind the sheets of a page or widget image. */
  corDaPagina: string;
  /** The theme's canvas, behind a day page. */
  corDoCanvas: string;
  corDoTexto: string;
  familiaDaFonte?: string;
  /** Size of the today mark (the small body text size). */
  tamanhoDoIcone: number;
  escuro: boolean;
}

/** Everything around the sheets of one render; shared by all its sheets. */
export interface AmbienteDaCaptura {
  tema: TemaDaCaptura;
  tamanhos: TamanhosDeImpressao;
  mostrarHora: boolean;
  linhasVisiveis: boolean;
  direitaParaEsquerda: boolean;
  /** Now, for marking today's sheet. */
  hoje: Date;
  /** The localized header of the hour column. */
  textoHora: string;
  nomeDoDia(data: Date): string;
  /** The header's date: short month ("MMMd") or full month ("MMMMd"). */
  dataDoTopo(data: Date, mesCurto: boolean): string;
}

function px(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? parseFloat(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

/** The captured sheets' colours from the theme of the render and the sheet colour. */
export function temaDaCaptura(theme: Theme, corDaFolha: Argb): TemaDaCaptura {
  const t = theme.typography as Partial<Theme['typography']>;
  return {
    corDaFolha: argbToCss(corDaFolha),
    corDoCabecalho: theme.secondaryHeaderColor ?? theme.palette.background.paper,
    corDaPagina: (t.displaySmall?.color as string | undefined) ?? theme.palette.background.default,
    corDoCanvas: theme.palette.background.default,
    corDoTexto: (t.bodyMedium?.color as string | undefined) ?? theme.palette.text.primary,
    familiaDaFonte: theme.typography.fontFamily,
    tamanhoDoIcone: px(t.bodySmall?.fontSize, 13),
    escuro: theme.palette.mode === 'dark',
  };
}

/** Today's sheet by month and day; the year is not compared. */
export function ehHojeParaMarcar(data: Date, hoje: Date): boolean {
  return data.getMonth() === hoje.getMonth() && data.getDate() === hoje.getDate();
}

const RAIO = '12px';

function cantos(topoEsq: boolean, topoDir: boolean, baseDir: boolean, baseEsq: boolean): string {
  return [topoEsq, topoDir, baseDir, baseEsq].map((r) => (r ? RAIO : '0')).join(' ');
}

/** A note without text opens with 15 empty lines on a captured sheet. */
function documentoDaNota(nota: string): NoteDocument | string {
  return nota === '' ? insertAt(emptyDocument(), 0, '\n'.repeat(LINHAS_DA_NOTA_VAZIA)) : nota;
}

function LinhasCapturadas({
  altura,
  topo,
  largura,
  ambiente,
}: {
  altura: number;
  topo: number;
  largura: number;
  ambiente: AmbienteDaCaptura;
}) {
  const linhas = construirLinhasScreenshoot(altura, topo, largura, ambiente.tamanhos.fonte, ambiente.linhasVisiveis);
  if (linhas.length === 0) return null;
  const cor = argbToCss(ambiente.tema.escuro ? COR_DA_LINHA_ESCURA : COR_DA_LINHA_CLARA);
  const [primeira] = linhas;
  const topo0 = primeira.top + (primeira.altura - primeira.espessura) / 2;
  // The capture lays out at one pixel per CSS pixel, where a thinner line is drawn one
  // pixel thick, on whole pixels.
  const espessura = Math.max(1, primeira.espessura);
  const d = linhas.map((l) => `M0 ${Math.round(l.top - primeira.top)}h${l.largura}v${espessura}H0z`).join('');
  // One drawing instead of an element per line: the capture copies the styles of every
  // element, and a week page has hundreds of lines.
  return (
    <svg
      aria-hidden
      data-linhas={linhas.length}
      width={primeira.largura}
      height={Math.ceil(linhas[linhas.length - 1].top - primeira.top) + espessura}
      style={{ position: 'absolute', top: topo0, left: 0, display: 'block', overflow: 'visible', pointerEvents: 'none' }}
    >
      <path d={d} fill={cor} />
    </svg>
  );
}

/** Scales its one line of text, up or down, to the largest size that fits its box. */
function AjustarAoEspaco({ children, style }: { children: ReactNode; style: CSSProperties }) {
  const caixa = useRef<HTMLDivElement>(null);
  const conteudo = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const c = caixa.current!;
    const i = conteudo.current!;
    const [w, h] = [i.offsetWidth, i.offsetHeight];
    if (w > 0 && h > 0 && c.clientWidth > 0 && c.clientHeight > 0) {
      i.style.transform = `scale(${Math.min(c.clientWidth / w, c.clientHeight / h)})`;
    }
  });
  return (
    <div ref={caixa} style={{ ...style, display: 'flex', alignItems: 'center', overflow: 'hidden' }}>
      <span ref={conteudo} style={{ whiteSpace: 'nowrap', transformOrigin: 'left center', display: 'inline-block' }}>
        {children}
      </span>
    </div>
  );
}

function Cabecalho({ dia, marcado, ambiente, m }: { dia: DiaCapturado; marcado: boolean; ambiente: AmbienteDaCaptura; m: MedidasDaFolhaCapturada }) {
  const { tema, mostrarHora } = ambiente;
  return (
    <div
      data-testid="topo-da-folha-capturada"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: m.alturaDoCabecalho,
        background: tema.corDoCabecalho,
        color: tema.corDoTexto,
        paddingLeft: 5,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <span data-testid="dia-da-semana" style={{ fontSize: m.tamanhoDoDiaDaSemana, fontWeight: marcado ? 900 : 400 }}>
          {ambiente.nomeDoDia(dia.data)}
        </span>
        {marcado && !mostrarHora && <BookmarkIcon data-testid="marca-de-hoje" sx={{ fontSize: tema.tamanhoDoIcone }} />}
      </span>
      <span data-testid="data-da-folha" style={{ fontSize: m.tamanhoDaData, fontWeight: 500, padding: '0 5px 0 3px' }}>
        {ambiente.dataDoTopo(dia.data, mostrarHora)}
      </span>
    </div>
  );
}

export interface FolhaCapturadaProps {
  dia: DiaCapturado;
  /** The sheet's own height; absent, it fills the cell it is given. */
  altura?: number;
  /** Mark the sheet when it is today's. */
  marcar: boolean;
  ambiente: AmbienteDaCaptura;
}

/** The height style of a box of its own height, or filling a positioned cell. */
function caixa(altura: number | undefined): CSSProperties {
  return altura === undefined ? { position: 'absolute', inset: 0 } : { position: 'relative', height: altura, width: '100%' };
}

/**
 * Marks the empty lines at the end of a note: they draw nothing inside the note's
 * minimum height, and the capture copies the styles of every element it takes.
 */
function marcarLinhasVaziasDoFim(nota: HTMLElement | null): void {
  const linhas = nota?.querySelectorAll<HTMLElement>('.ql-editor > p');
  if (!linhas) return;
  // React keeps the paragraphs across renders: a line that got text loses its mark.
  for (const p of linhas) p.removeAttribute(FORA_DA_IMAGEM);
  for (let i = linhas.length - 1; i >= 0; i--) {
    const p = linhas[i];
    if (p.textContent !== '' || Array.from(p.children).some((c) => c.tagName !== 'BR')) break;
    p.setAttribute(FORA_DA_IMAGEM, '');
  }
}

/** One day's sheet drawn for an image: header, note and ruled lines, never scrolled. */
export function FolhaScreenShoot({ dia, altura, marcar, ambiente }: FolhaCapturadaProps) {
  const nota = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => marcarLinhasVaziasDoFim(nota.current));
  const m = medidasDaFolhaCapturada(ambiente.tamanhos);
  const { tema, mostrarHora, direitaParaEsquerda: rtl } = ambiente;
  const marcado = marcar && ehHojeParaMarcar(dia.data, ambiente.hoje);
  const raio = !mostrarHora ? cantos(true, true, true, true) : cantos(rtl, !rtl, !rtl, rtl);
  return (
    <div
      data-folha-capturada=""
      data-hoje={marcado ? '' : undefined}
      style={{ ...caixa(altura), borderRadius: raio, overflow: 'hidden', isolation: 'isolate', fontFamily: tema.familiaDaFonte }}
    >
      <div ref={nota} style={{ position: 'absolute', top: 0, left: 0, right: 0, background: tema.corDaFolha }}>
        <StaticNote
          document={documentoDaNota(dia.nota)}
          minHeight={7500}
          inset={{ left: 3, top: m.alturaTopo }}
          textStyle={{ color: tema.corDoTexto, fontSize: m.fonte, lineHeight: `${m.alturaDaLinhaDeTexto}px` }}
        />
        <LinhasCapturadas
          altura={altura === undefined ? ALTURA_DAS_LINHAS_NA_GRADE : ALTURA_DAS_LINHAS_COM_ALTURA}
          topo={m.alturaTopo}
          largura={LARGURA_DAS_LINHAS_DA_FOLHA}
          ambiente={ambiente}
        />
      </div>
      <Cabecalho dia={dia} marcado={marcado} ambiente={ambiente} m={m} />
    </div>
  );
}

/** The hour column of a captured sheet, rounded on its outer side. */
export function HoraNaFolhaScreenshoot({
  dia,
  largura,
  altura,
  ambiente,
}: {
  dia: DiaCapturado;
  largura: number;
  altura?: number;
  ambiente: AmbienteDaCaptura;
}) {
  const m = medidasDaFolhaCapturada(ambiente.tamanhos);
  const { tema, direitaParaEsquerda: rtl } = ambiente;
  return (
    <div
      data-hora-capturada=""
      style={{
        position: 'relative',
        width: largura,
        height: altura ?? '100%',
        flexShrink: 0,
        borderRadius: cantos(!rtl, rtl, rtl, !rtl),
        overflow: 'hidden',
        isolation: 'isolate',
        fontFamily: tema.familiaDaFonte,
      }}
    >
      <div
        data-testid="campo-hora"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          minHeight: 238 * m.alturaDaLinhaDeTexto,
          boxSizing: 'border-box',
          padding: `${m.alturaTopo + 1}px 0 0 2px`,
          background: tema.corDaFolha,
          color: tema.corDoTexto,
          fontSize: m.fonte,
          lineHeight: `${m.alturaDaLinhaDeTexto}px`,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {dia.horas.split('\n').slice(0, 300).join('\n')}
      </div>
      <LinhasCapturadas altura={ALTURA_DAS_LINHAS_DA_HORA} topo={m.alturaTopo} largura={largura} ambiente={ambiente} />
      <AjustarAoEspaco
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: largura,
          height: m.alturaDoCabecalho,
          boxSizing: 'border-box',
          paddingLeft: 5,
          background: tema.corDoCabecalho,
          color: tema.corDoTexto,
        }}
      >
        <span style={{ fontSize: m.fonteTopo, lineHeight: 1.15 }}>{ambiente.textoHora}</span>
      </AjustarAoEspaco>
    </div>
  );
}

/** The captured sheet beside its hour column, in the text direction of the render. */
export function FolhaComHoraScreenshoot({ dia, altura, marcar, ambiente }: FolhaCapturadaProps) {
  const m = medidasDaFolhaCapturada(ambiente.tamanhos);
  return (
    <div
      dir={ambiente.direitaParaEsquerda ? 'rtl' : 'ltr'}
      style={{ ...caixa(altura), display: 'flex', flexDirection: 'row', alignItems: 'stretch' }}
    >
      <HoraNaFolhaScreenshoot dia={dia} largura={m.larguraDaHora} altura={altura} ambiente={ambiente} />
      <div style={{ width: 0.8, flexShrink: 0, height: altura, boxSizing: 'border-box', paddingTop: 1 }}>
        <div style={{ width: 0.8, height: '100%', background: '#bdbdbd' }} />
      </div>
      <div style={{ position: 'relative', flex: '1 1 0', minWidth: 0 }}>
        <FolhaScreenShoot dia={dia} altura={altura} marcar={marcar} ambiente={ambiente} />
      </div>
    </div>
  );
}

/** One day's captured sheet: with its hour column while the sheets show hours. */
export function construirFolhaScreenShoot(
  dia: DiaCapturado,
  ambiente: AmbienteDaCaptura,
  { altura, marcar = false }: { altura?: number; marcar?: boolean } = {},
): ReactElement {
  const props = { dia, altura, marcar, ambiente };
  return ambiente.mostrarHora ? <FolhaComHoraScreenshoot {...props} /> : <FolhaScreenShoot {...props} />;
}
