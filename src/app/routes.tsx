import type { ReactNode } from 'react';
import { TelaAdicionarPlanejamento } from '../planners/tela-adicionar-planejamento';
import { TelaEditarRemoverPlanejamento } from '../planners/tela-editar-remover-planejamento';
import { TelaPrincipal } from '../sheets/tela-principal';

/** A named route and how its screen is built from the route's argument. */
export interface AppRoute {
  name: string;
  build: (args: unknown) => ReactNode;
}

/** The app's route table, "/" first; each screen adds its route here. */
export const appRoutes: AppRoute[] = [
  { name: '/', build: () => <TelaPrincipal /> },
  { name: '/tela_adicionar_planejamento', build: () => <TelaAdicionarPlanejamento /> },
  { name: '/tela_remover_planejamento', build: () => <TelaEditarRemoverPlanejamento /> },
];

/** The route of a name, or "/" for a name no screen has. */
export function findRoute(routes: readonly AppRoute[], name: string): AppRoute {
  return routes.find((r) => r.name === name) ?? routes[0];
}
