import { Suspense } from 'react';
import type { AppRoute } from '../../app/routes';
import { onFirstUse } from '../../app/tela-sob-demanda';

const Tela = onFirstUse(async () => (await import('./tela-notificacao')).TelaNotificacao);

/** "/notificacao": its argument is the reminder's initial text; the screen is fetched at first use. */
export const rotaNotificacao: AppRoute = {
  name: '/notificacao',
  build: (args) => (
    <Suspense fallback={null}>
      <Tela mensagemInicial={typeof args === 'string' ? args : ''} />
    </Suspense>
  ),
};
