import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { useRoot } from '../../app/root-context';
import type { ConstrutorDeImagemDeImpressao } from '../page-images/page-images';
import type { Previa } from './previa';

/**
 * Renders the preview now and again whenever the print sizes or the printed kind
 * change (the layout store's `rebuildImpressao` toggles), showing a progress
 * indicator until the newest page image is ready.
 */
export const VistaDaPrevia = observer(function VistaDaPrevia({
  previa,
  construtor,
  rotulo,
}: {
  previa: Previa;
  construtor: () => ConstrutorDeImagemDeImpressao;
  rotulo: string;
}) {
  const layout = useRoot().core.layout;
  useEffect(() => {
    previa.renderizar(construtor());
    return reaction(
      () => layout.rebuildImpressao,
      () => previa.renderizar(construtor()),
    );
  }, [previa, construtor, layout]);
  const png = previa.imagem;
  const url = useMemo(() => (png ? URL.createObjectURL(new Blob([png.bytes as BlobPart], { type: 'image/png' })) : null), [png]);
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return (
    <Box data-testid="previa" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', p: 1, gap: 1 }}>
      {previa.carregando && <CircularProgress data-testid="previa-carregando" aria-label={rotulo} />}
      {url && <img src={url} alt={rotulo} data-chave={png?.chave} style={{ width: '100%', maxWidth: 620, height: 'auto', boxShadow: '0 0 4px rgba(0,0,0,0.3)' }} />}
    </Box>
  );
});
