/*
 * Turns the layout tree computed by the store into nested flex boxes. `No` calls itself for the
 * children of rows and columns and ends at spacers and sheets, telling each child which direction
 * its parent runs in.
 */
import type { CSSProperties, ReactNode } from 'react';
import { converterDataParaChave } from '../core/dates/calendar-date';
import type { Espacamento, NoDeArranjo } from '../core/stores/arranjo-de-folhas';
import { Folha } from './folha';
import { FolhaComHora } from './folha-com-hora';

function padding(p: Espacamento | undefined): CSSProperties {
  return p ? { padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px` } : {};
}

/**
 * A sheet is keyed by its date, so its component and state stay with that day when siblings shift.
 * Other nodes have no identity and use type and position, such as `linha-0`.
 */
function chaveDoNo(no: NoDeArranjo, i: number): string {
  return no.tipo === 'folha' ? converterDataParaChave(no.folha.data) : `${no.tipo}-${i}`;
}

type Direcao = 'linha' | 'coluna';

function No({ no, diasExibidos, direcao }: { no: NoDeArranjo; diasExibidos: number; direcao: Direcao }): ReactNode {
  // A node with a share may shrink below the size of its content, which the zero minimums allow;
  // one without a share, or with 0, keeps its own size.
  const flex: CSSProperties = no.flex ? { flex: no.flex, minWidth: 0, minHeight: 0 } : { flexShrink: 0 };
  const base: CSSProperties = { boxSizing: 'border-box', ...padding(no.padding), ...flex };
  switch (no.tipo) {
    case 'espaco':
      return <div style={{ ...base, width: no.largura, height: no.altura }} />;
    case 'linha':
    case 'coluna':
      return (
        <div
          style={{
            ...base,
            display: 'flex',
            flexDirection: no.tipo === 'linha' ? 'row' : 'column',
            height: no.altura,
          }}
        >
          {no.filhos.map((f, i) => (
            <No key={chaveDoNo(f, i)} no={f} diasExibidos={diasExibidos} direcao={no.tipo} />
          ))}
        </div>
      );
    case 'folha': {
      // A sheet without `flex` leaves `preencher` undefined and relies on the height and width
      // given in the node.
      const f = no.folha;
      // A share of a row is a share of its width; of a column, of its height.
      const preencher = no.flex ? (direcao === 'linha' ? 'largura' : 'altura') : undefined;
      const conteudo = f.comHora ? (
        <FolhaComHora
          alturaDaFolha={f.altura}
          larguraDaFolha={f.largura}
          numberPosition={f.linha}
          data={f.data}
          diasExibidos={diasExibidos}
          preencher={preencher}
        />
      ) : (
        <Folha
          alturaDaFolha={f.altura}
          larguraDaFolha={f.largura}
          numberPosition={f.linha}
          data={f.data}
          preencher={preencher}
        />
      );
      return <div style={{ ...base, display: 'flex' }}>{conteudo}</div>;
    }
  }
}

/** The rows or columns of one week's sheets, one under the other. */
export function ArranjoDeFolhasView({ nos, diasExibidos }: { nos: readonly NoDeArranjo[]; diasExibidos: number }) {
  // The list itself is stacked vertically, so a sheet at top level takes its share in height.
  return (
    <>
      {nos.map((no, i) => (
        <No key={chaveDoNo(no, i)} no={no} diasExibidos={diasExibidos} direcao="coluna" />
      ))}
    </>
  );
}
