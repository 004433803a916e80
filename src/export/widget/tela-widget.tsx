import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import { useEffect, useState } from 'react';
import { useRoot } from '../../app/root-context';
import { useAppLocalizations } from '../../l10n/l10n-context';
import { BarraComVoltar } from '../../planners/tela-adicionar-planejamento';
import { ImagemLogica } from './imagem-logica';
import { CHAVES_DOS_DADOS } from './chaves-do-widget';

export const ROTA_WIDGET = '/widget';

/** The pictures under the four data keys, as stored; reloaded whenever a widget is asked to redraw. */
export function TelaWidget() {
  const t = useAppLocalizations();
  const root = useRoot();
  const bridge = root.platform.widget;
  const [urls, setUrls] = useState<(string | null)[]>([null, null, null, null]);
  const [versao, setVersao] = useState(0);

  useEffect(() => {
    let recarga: ReturnType<typeof setTimeout> | null = null;
    const parar = bridge.onUpdate((_nome, deOutraPagina) => {
      if (!deOutraPagina) {
        setVersao((v) => v + 1);
        return;
      }
      // Another page wrote the pictures: this page's file store holds the old ones until it
      // loads again. One reload for the four requests of a run.
      if (recarga !== null) clearTimeout(recarga);
      recarga = setTimeout(() => window.location.reload(), 500);
    });
    return () => {
      parar();
      if (recarga !== null) clearTimeout(recarga);
    };
  }, [bridge]);

  useEffect(() => {
    let vivo = true;
    const criadas: string[] = [];
    void Promise.all(
      CHAVES_DOS_DADOS.map(async (chave) => {
        const caminho = await bridge.getWidgetData(chave);
        const bytes = caminho ? await bridge.lerImagem(caminho) : null;
        if (!bytes) return null;
        const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
        criadas.push(url);
        return url;
      }),
    ).then(
      (lidas) => {
        if (vivo) setUrls(lidas);
      },
      (e: unknown) => root.platform.logger.log('widget page: pictures not read', e),
    );
    return () => {
      vivo = false;
      // The previous pictures stay shown until the new ones are read.
      setTimeout(() => criadas.forEach((u) => URL.revokeObjectURL(u)), 1000);
    };
  }, [bridge, versao, root]);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }} data-testid="tela-widget">
      <BarraComVoltar titulo={t.widget} />
      <Stack spacing={1} sx={{ overflowY: 'auto', flex: 1, p: 1, alignItems: 'center' }}>
        {urls.map((url, i) =>
          url ? (
            <ImagemLogica key={i} url={url} ratio={root.widget.images.pixelRatio()} alt={`${t.widget} ${i + 1}`} testId={`imagem-widget-${i + 1}`} />
          ) : null,
        )}
      </Stack>
    </Box>
  );
}
