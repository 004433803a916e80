import BookmarkIcon from '@mui/icons-material/Bookmark';
import CloudDoneIcon from '@mui/icons-material/CloudDone';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import type { IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRoot } from '../app/root-context';
import { ehDiaAtual, formatarDataDoTopo } from './datas-do-topo';
import { EscalarParaCaber } from './escalar-para-caber';
import { estadoDaInternet } from './estado-da-internet';
import type { MedidasDoTema } from './medidas-do-tema';
import { PaginaDeEscrita } from './pagina-de-escrita';
import type { ScrollController } from './scroll-controller';

export interface FolhaProps {
  alturaDaFolha: number;
  larguraDaFolha: number;
  /** Given only beside an hour column: the sheet's half of the linked pair. */
  scrollController?: ScrollController;
  /** Given only beside an hour column: the writing-area height the pair shares. */
  alturaDoPar?: IObservableValue<number>;
  data: Date;
  numberPosition: number;
  /** The arrangement gives the sheet a share of its row (width) or column (height) instead of its own size. */
  preencher?: 'largura' | 'altura';
}

/** The sync icon of the header: only while the planner in use is synced. */
const IconeDeSync = observer(function IconeDeSync({ m }: { m: MedidasDoTema }) {
  const { core } = useRoot();
  void core.layout.rebuildTopo;
  const prefs = core.prefs;
  const io = core.io;
  const visivel =
    prefs.getBool('sincronizacaoAtiva') === true && io.getplanejamentosParaSincronizar().includes(io.getPlanejamentoEmUso());
  if (!visivel) return <span />;
  const Icone = estadoDaInternet.temInternet ? CloudDoneIcon : CloudOffIcon;
  return (
    <Icone
      data-testid={estadoDaInternet.temInternet ? 'sync-ok' : 'sync-offline'}
      sx={{ fontSize: m.pequena + 2, color: m.corDaBarraDoApp, flexShrink: 0 }}
    />
  );
});

function TopoDaFolha({ data, m, comHora }: { data: Date; m: MedidasDoTema; comHora: boolean }) {
  const { core } = useRoot();
  const diaAtual = ehDiaAtual(data, core.platform.clock.now());
  return (
    <div
      data-testid="topo-da-folha"
      data-hoje={diaAtual ? '' : undefined}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: m.pequena + 6,
        background: m.corDoCabecalho,
        paddingLeft: 5,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        boxSizing: 'border-box',
      }}
    >
      <EscalarParaCaber alinhamento="left" style={{ flex: 3 }}>
        <span
          data-testid="dia-da-semana"
          style={{ color: m.estiloCorpo.color, fontSize: m.pequena + 3, fontWeight: diaAtual ? 800 : 400 }}
        >
          {core.semana.getDiaDaSemanaDoDateTime(data)}
        </span>
        {diaAtual && !comHora && <BookmarkIcon data-testid="marca-de-hoje" sx={{ fontSize: m.pequena }} />}
      </EscalarParaCaber>
      <IconeDeSync m={m} />
      <EscalarParaCaber style={{ flex: 2 }}>
        <span data-testid="data-da-folha" style={{ ...m.estiloPequeno }}>
          {formatarDataDoTopo(data, comHora, core.platform.locale.languageTag)}
        </span>
      </EscalarParaCaber>
    </div>
  );
}

/**
 * The sheet of one day: its stored note (of the date in dated planning, of the
 * weekday in fixed planning) under a header with the weekday and the date.
 */
export const Folha = observer(function Folha(p: FolhaProps) {
  const folhaStore = useRoot().core.folha;
  const comHora = folhaStore.mostrarHora;
  const rtl = folhaStore.direitaParaEsquerda;
  const cantos = !comHora
    ? { topoEsquerdo: true, topoDireito: true, baseDireito: true, baseEsquerdo: true }
    : { topoEsquerdo: rtl, baseEsquerdo: rtl, topoDireito: !rtl, baseDireito: !rtl };
  return (
    <PaginaDeEscrita
      parte="nota"
      data={p.data}
      largura={p.preencher === 'largura' ? '100%' : p.larguraDaFolha}
      altura={p.preencher === 'altura' ? '100%' : p.alturaDaFolha}
      alturaDasLinhas={p.alturaDaFolha}
      numberPosition={p.numberPosition}
      scrollController={p.scrollController}
      alturaDoPar={p.alturaDoPar}
      cantos={cantos}
      comBarraDeRolagem
      construirTopoDaFolha={(m) => <TopoDaFolha data={p.data} m={m} comHora={comHora} />}
    />
  );
});
