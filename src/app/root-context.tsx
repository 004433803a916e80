import { createContext, useContext } from 'react';
import type { AppRoot } from './start-up/app-root';

/** Carries the app's root to every view below the app root (and below each dialog host). */
export const RootContext = createContext<AppRoot | null>(null);

/** The app's root; views call it at the top of the component and take what they need. */
export function useRoot(): AppRoot {
  const root = useContext(RootContext);
  if (!root) throw new Error('useRoot: no RootContext above this view');
  return root;
}
