import { useTheme } from '@mui/material/styles';
import { observable, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useRoot } from '../app/root-context';
import { EscalarParaCaber } from './escalar-para-caber';
import { Folha } from './folha';
import { LinkedScrollGroup } from './linked-scroll-group';
import { medidasDoTema, tamanhoDoCampoHora, type MedidasDoTema } from './medidas-do-tema';
import { PaginaDeEscrita } from './pagina-de-escrita';
import type { ScrollController } from './scroll-controller';

export interface HoraProps {
  alturaDaFolha: number;
  /** A CSS height when the arrangement gives the day a share of its column. */
  altura?: number | string;
  numberPosition: number;
  /** The column's width: `tamanhoDoCampoHora`. */
  larguraDaFolha: number;
  scrollController: ScrollController;
  data: Date;
  /** The writing-area height the column shares with its sheet. */
  alturaDoPar?: IObservableValue<number>;
}

function TopoDaHora({ m, largura }: { m: MedidasDoTema; largura: number }) {
  const texto = useRoot().core.folha.textoHora ?? '';
  return (
    <div
      data-testid="topo-da-hora"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: largura,
        height: m.pequena + 6,
        background: m.corDoCabecalho,
        paddingLeft: 5,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <EscalarParaCaber alinhamento="left" alturaMaxima={m.pequena + 6} style={{ flex: 1 }}>
        <span style={{ color: m.estiloCorpo.color }}>{texto}</span>
      </EscalarParaCaber>
    </div>
  );
}

/** The hour column of a day: a second note of the day, stored apart, scrolled with its sheet. */
export const Hora = observer(function Hora(p: HoraProps) {
  const rtl = useRoot().core.folha.direitaParaEsquerda;
  return (
    <PaginaDeEscrita
      parte="hora"
      data={p.data}
      largura={p.larguraDaFolha}
      altura={p.altura ?? p.alturaDaFolha}
      alturaDasLinhas={p.alturaDaFolha}
      numberPosition={p.numberPosition}
      scrollController={p.scrollController}
      alturaDoPar={p.alturaDoPar}
      cantos={{ topoEsquerdo: !rtl, baseEsquerdo: !rtl, topoDireito: rtl, baseDireito: rtl }}
      comBarraDeRolagem={false}
      construirTopoDaFolha={(m) => <TopoDaHora m={m} largura={p.larguraDaFolha} />}
    />
  );
});

export interface FolhaComHoraProps {
  alturaDaFolha: number;
  numberPosition: number;
  /** Width the arrangement gives the day: hour column and sheet together. */
  larguraDaFolha: number;
  data: Date;
  /** How many days the shown week has. */
  diasExibidos: number;
  /** The arrangement gives the day a share of its row (width) or column (height) instead of its own size. */
  preencher?: 'largura' | 'altura';
}

/** A day with its hour column: the column, a thin grey line and the sheet, side by side. */
export const FolhaComHora = observer(function FolhaComHora(p: FolhaComHoraProps) {
  const { core } = useRoot();
  const theme = useTheme();
  // The note and the hour column scroll together.
  const [{ _linkedScrollGroup, _folhaScrollController, _horaScrollController }] = useState(() => {
    const g = new LinkedScrollGroup();
    return { _linkedScrollGroup: g, _folhaScrollController: g.addAndGet(), _horaScrollController: g.addAndGet() };
  });
  useEffect(() => () => _linkedScrollGroup.dispose(), [_linkedScrollGroup]);
  // Both halves take the taller writing area, so they can scroll equally far.
  const [alturaDoPar] = useState(() => observable.box(0));

  const esquerdaParaDireita = core.prefs.getBool('esquerdaParaDireita') ?? true;
  const seteFolhas = core.layout.tipoLayout === 'SeteFolhas';
  const rtl = core.folha.direitaParaEsquerda;
  const w = p.larguraDaFolha;
  const h = p.alturaDaFolha;
  const altura = p.preencher === 'altura' ? '100%' : h;
  const hw = tamanhoDoCampoHora(medidasDoTema(theme).corpo);
  const caixaFixa = !esquerdaParaDireita && seteFolhas;
  const restoDaLinha = !caixaFixa && p.diasExibidos < 7;
  const larguraDaFolha = seteFolhas ? w - hw + 0.7 : w - hw;

  return (
    <div
      data-testid="folha-com-hora"
      style={{
        display: 'flex',
        flexDirection: rtl ? 'row-reverse' : 'row',
        // With fewer than seven days the sheet takes what the row leaves, so the row spans the cell.
        width: caixaFixa ? w + 1.5 : p.preencher === 'largura' || restoDaLinha ? '100%' : undefined,
        height: altura,
        flexShrink: 0,
        overflow: 'hidden',
      }}
    >
      <Hora alturaDaFolha={h} altura={altura} numberPosition={p.numberPosition} larguraDaFolha={hw} scrollController={_horaScrollController} data={p.data} alturaDoPar={alturaDoPar} />
      <div style={{ width: 0.8, height: altura, flexShrink: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ marginTop: 1, flex: 1, width: 0.8, background: '#BDBDBD' }} />
      </div>
      <div style={{ flex: restoDaLinha ? 1 : undefined, minWidth: 0, height: altura, display: 'flex' }}>
        <Folha
          alturaDaFolha={h}
          larguraDaFolha={larguraDaFolha}
          preencher={restoDaLinha ? 'largura' : p.preencher === 'altura' ? 'altura' : undefined}
          scrollController={_folhaScrollController}
          alturaDoPar={alturaDoPar}
          data={p.data}
          numberPosition={p.numberPosition}
        />
      </div>
    </div>
  );
});
