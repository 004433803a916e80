/*
 * Maps each route name to a function that builds its screen. The main screen is imported directly,
 * so its code is there at once, while the routes made with `rota` import their module when first
 * needed. The router looks up every entry of the navigator's stack here and calls its `build`, and
 * the same names decide which addresses the app can be opened at.
 */
import { Suspense, type ComponentType, type ReactNode } from 'react';
import { rotaNotificacao } from '../settings/reminders/rota-notificacao';
import { TelaPrincipal } from '../sheets/tela-principal';
import { onFirstUse } from './tela-sob-demanda';

function rota(load: () => Promise<ComponentType>): () => ReactNode {
  // Called once per route, outside the returned function, so React meets the same component type
  // at every render. A new type each time would remount the screen and lose its state.
  const Screen = onFirstUse(load);
  return () => (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  );
}

/** A named route and how its screen is built from the route's argument. */
export interface AppRoute {
  /**
   * Compared as a whole with the address's path, so it starts with a slash. Of two equal names
   * only the first would be found.
   */
  name: string;
  /**
   * Runs again whenever the router renders, also for hidden routes. Builders made with `rota`
   * ignore the argument.
   */
  build: (args: unknown) => ReactNode;
}

/** The app's route table, "/" first; each screen adds its route here. */
export const appRoutes: AppRoute[] = [
  { name: '/', build: () => <TelaPrincipal /> },
  {
    name: '/tela_adicionar_planejamento',
    build: rota(async () => (await import('../planners/tela-adicionar-planejamento')).TelaAdicionarPlanejamento),
  },
  {
    name: '/tela_remover_planejamento',
    build: rota(async () => (await import('../planners/tela-editar-remover-planejamento')).TelaEditarRemoverPlanejamento),
  },
  { name: '/signin', build: rota(async () => (await import('../cloud/tela-sign-in')).TelaSignIn) },
  { name: '/funcoes_backup', build: rota(async () => (await import('../cloud/backup/tela-funcoes-backup')).TelaFuncoesBackup) },
  rotaNotificacao,
  { name: '/tela_importar_exportar', build: rota(async () => (await import('../export/screen/tela-exportar-importar')).TelaExportarImportar) },
  { name: '/tela_config_geral', build: rota(async () => (await import('../settings/tela-config-geral')).TelaConfigGeral) },
  { name: '/tela_config_interface', build: rota(async () => (await import('../settings/tela-config-interface')).TelaConfigInterface) },
  { name: '/tela_config_shortcuts', build: rota(async () => (await import('../settings/tela-config-shortcuts')).TelaConfigShortcuts) },
  { name: '/tela_config_hora', build: rota(async () => (await import('../settings/tela-configurar-hora')).TelaConfigurarHora) },
  { name: '/config_toolbar', build: rota(async () => (await import('../settings/tela-config-toolbar')).TelaConfigToolbar) },
  { name: '/tela_text_color_config', build: rota(async () => (await import('../settings/config-color-text-selection')).ConfigColorTextSelection) },
  { name: '/tela_contato', build: rota(async () => (await import('../settings/tela-contato')).TelaContato) },
  { name: '/tela_config_widgets', build: rota(async () => (await import('../export/widget/tela-config-widget')).TelaConfigWidget) },
  { name: '/widget', build: rota(async () => (await import('../export/widget/tela-widget')).TelaWidget) },
  {
    name: '/tela_sync_dispositivos',
    build: rota(async () => (await import('../cloud/sync-screen/tela-sync-dispositivos')).TelaSyncDispositivos),
  },
  {
    name: '/tela_google_calendario',
    build: rota(async () => (await import('../cloud/calendar/tela-google-calendar')).TelaGoogleCalendar),
  },
];

/** The route of a name, or "/" for a name no screen has. */
export function findRoute(routes: readonly AppRoute[], name: string): AppRoute {
  // The fallback is the first entry by position, so "/" must stay first and the table must not be
  // empty.
  return routes.find((r) => r.name === name) ?? routes[0];
}
