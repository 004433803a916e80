import type { AppRoot } from '../app/start-up/app-root';
import { materialColors } from '../core/stores/material-colors';
import { getFirebaseUid } from './http-client-tarvo';
import { ROTA_SIGN_IN } from './tela-sign-in';

/** The cloud account's uid, after the sign-in screen when nobody is signed in; "" (and a yellow message) when still nobody. */
export async function passoDeLogin(root: AppRoot): Promise<string> {
  const account = root.platform.cloud.account;
  if (!getFirebaseUid(account)) await root.core.layout.navigatorKey.pushNamed(ROTA_SIGN_IN);
  const uid = getFirebaseUid(account);
  if (!uid) root.core.layout.createAndShowSnackBar(root.core.textos.fazerLoginParaContinuar, materialColors.yellow500);
  return uid;
}
