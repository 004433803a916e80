import { lazy, Suspense } from 'react';
import type { AppRoute } from '../../app/routes';

const Tela = lazy(async () => ({ default: (await import('./tela-notificacao')).TelaNotificacao }));

/** "/notificacao": its argument is the reminder's initial text; the screen is fetched at first use. */
export const rotaNotificacao: AppRoute = {
  name: '/notificacao',
  build: (args) => (
    <Suspense fallback={null}>
      <Tela mensagemInicial={typeof args === 'string' ? args : ''} />
    </Suspense>
  ),
};
