import { componenteSobDemanda } from './componente-sob-demanda';
import { sobDemanda } from '../core/sob-demanda';

/** The lock screen's code: fetched while the start-up lock check asks, so it is there when that fails. */
export const telaDeBloqueio = sobDemanda(() => import('./local-auth-tela'));

export const TelaDeBloqueio = componenteSobDemanda(telaDeBloqueio, (m) => m.LocalAuthTela);
