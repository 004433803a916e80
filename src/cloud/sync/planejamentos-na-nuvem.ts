import type { CloudAccount } from '../api/cloud-account';
import type { CloudDocuments } from '../api/cloud-documents';
import { joinPath } from '../api/cloud-path';
import { UsuarioDeslogado } from '../change-records';
import { getFirebaseUid } from '../http-client-tarvo';

/** Deletions per write batch, under the database's limit of 500 with room to spare. */
export const DELECOES_POR_LOTE = 495;

function colecaoDosPlanejamentos(uid: string): string {
  return joinPath('users', uid, 'planejamentos');
}

/** The planner documents of the signed-in account: list, create, delete with all their notes. */
export class PlanejamentosNaNuvem {
  constructor(private readonly cloud: { readonly documents: CloudDocuments; readonly account: CloudAccount }) {}

  /** The names of the planners kept in the cloud, in the order the database lists them. */
  async getNomesPlanejamentosNaNuvem(): Promise<string[]> {
    const uid = getFirebaseUid(this.cloud.account);
    if (!uid) throw new UsuarioDeslogado();
    const docs = await this.cloud.documents.getCollection(colecaoDosPlanejamentos(uid));
    return docs.map((d) => d.id);
  }

  /** An empty planner document (a plain set: its notes below are left alone); nothing when signed out. */
  async createPlannerFirestoreEntity(name: string): Promise<void> {
    const uid = getFirebaseUid(this.cloud.account);
    if (!uid) return;
    await this.cloud.documents.set(joinPath('users', uid, 'planejamentos', name), {});
  }

  /**
   * Deletes each named planner document of the account with every notes document below it.
   * Errors reach the caller; batches committed before one stay applied.
   */
  async deletePlannerFirestore(names: readonly string[], uid: string): Promise<void> {
    const documents = this.cloud.documents;
    // From the server: a cached list could miss a planner another device created.
    const planners = await documents.getCollection(colecaoDosPlanejamentos(uid), { source: 'server' });
    for (const planner of planners) {
      if (!names.includes(planner.id)) continue;
      const notas = await documents.getCollection(joinPath('users', uid, 'planejamentos', planner.id, 'anotacoes'));
      let lote = documents.batch();
      for (const nota of notas) {
        lote.delete(nota.path);
        if (lote.size === DELECOES_POR_LOTE) {
          await lote.commit();
          lote = documents.batch();
        }
      }
      const doc = await documents.get(planner.path);
      lote.delete(doc.path);
      await lote.commit();
    }
  }
}
