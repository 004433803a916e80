import { lazy, type ComponentType } from 'react';
import { esperarServicosDeFundo } from './start-up/app-root';

/**
 * A screen fetched when its route is first opened, so it stays out of the first bundle. It
 * draws once the background services it may read (sync, backups, widget) are built.
 */
export function onFirstUse<P extends object = object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => {
    const [Screen] = await Promise.all([load(), esperarServicosDeFundo()]);
    return { default: Screen };
  });
}
