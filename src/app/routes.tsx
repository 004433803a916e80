import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { rotaNotificacao } from '../settings/reminders/rota-notificacao';
import { TelaPrincipal } from '../sheets/tela-principal';

/** A screen fetched when its route is first opened, so it stays out of the first bundle. */
function onFirstUse(load: () => Promise<ComponentType>): () => ReactNode {
  const Screen = lazy(async () => ({ default: await load() }));
  return () => (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  );
}

/** A named route and how its screen is built from the route's argument. */
export interface AppRoute {
  name: string;
  build: (args: unknown) => ReactNode;
}

/** The app's route table, "/" first; each screen adds its route here. */
export const appRoutes: AppRoute[] = [
  { name: '/', build: () => <TelaPrincipal /> },
  {
    name: '/tela_adicionar_planejamento',
    build: onFirstUse(async () => (await import('../planners/tela-adicionar-planejamento')).TelaAdicionarPlanejamento),
  },
  {
    name: '/tela_remover_planejamento',
    build: onFirstUse(async () => (await import('../planners/tela-editar-remover-planejamento')).TelaEditarRemoverPlanejamento),
  },
  { name: '/signin', build: onFirstUse(async () => (await import('../cloud/tela-sign-in')).TelaSignIn) },
  { name: '/funcoes_backup', build: onFirstUse(async () => (await import('../cloud/backup/tela-funcoes-backup')).TelaFuncoesBackup) },
  rotaNotificacao,
];

/** The route of a name, or "/" for a name no screen has. */
export function findRoute(routes: readonly AppRoute[], name: string): AppRoute {
  return routes.find((r) => r.name === name) ?? routes[0];
}
