import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { LayoutStore } from '../core/stores/layout-store';
import type { AppNavigator } from '../core/navigation/app-navigator';
import { TelaDeBloqueio } from './tela-de-bloqueio';
import { appRoutes, findRoute, type AppRoute } from './routes';

interface Address {
  readonly pathname: string;
}

/**
 * Puts the navigator at the address the app was opened at: "/" alone, or "/"
 * with the named route above it, so going back reaches "/". An address no
 * screen has opens "/". Running it again for the same address changes nothing.
 */
export function startAtAddress(
  navigator: AppNavigator,
  routes: readonly AppRoute[] = appRoutes,
  address: Address = window.location,
  history: History | null = typeof window !== 'undefined' ? window.history : null,
): void {
  const path = address.pathname;
  const known = routes.some((r) => r.name === path);
  const target = known && path !== '/' ? ['/', path] : ['/'];
  const settled = navigator.stack.map((e) => e.name).join('\n') === target.join('\n') && path === target[target.length - 1];
  if (settled) return;
  navigator.resetTo('/');
  history?.replaceState({ depth: 1 }, '', '/');
  if (target.length > 1) void navigator.pushNamed(path);
}

/** The browser's back button pops the navigator; forward is undone, since popped routes are gone. */
function followHistory(navigator: AppNavigator): () => void {
  const onPop = (e: PopStateEvent) => {
    const depth = (e.state as { depth?: unknown } | null)?.depth;
    const target = typeof depth === 'number' && depth >= 1 ? depth : 1;
    if (navigator.isTraversing || target <= navigator.stack.length) {
      navigator.popFromHistory(target);
    } else {
      window.history.back();
    }
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

/**
 * The navigator's stack of screens; the routes below the top stay built but
 * hidden. While the app is locked, every route shows the lock screen instead
 * and no screen of the app is built.
 */
export const AppRouter = observer(function AppRouter({
  layout,
  routes = appRoutes,
}: {
  layout: LayoutStore;
  routes?: readonly AppRoute[];
}) {
  const navigator = layout.navigatorKey;
  useEffect(() => followHistory(navigator), [navigator]);
  if (!layout.autenticado) return <TelaDeBloqueio />;
  const stack = navigator.stack;
  return (
    <>
      {stack.map((entry, i) => {
        const top = i === stack.length - 1;
        return (
          <div key={`${i}:${entry.name}`} data-route={entry.name} hidden={!top} inert={!top} style={{ height: '100%' }}>
            {findRoute(routes, entry.name).build(entry.arguments)}
          </div>
        );
      })}
    </>
  );
});
