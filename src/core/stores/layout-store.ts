import { makeObservable, observable, action } from 'mobx';
import { windowMetrics } from '../../platform/window/window-metrics';
import { PrimeiroDiaDaSemana } from '../dates/primeiro-dia-da-semana';

/**
 * Shared display state: layout, planning mode, first day of the week, shown week.
 * The rest of this store (snackbars, layout actions, widget stream) grows with the screens.
 */
export class LayoutStore {
  autenticado = true;
  automaticBackupTimer: ReturnType<typeof setInterval> | null = null;
  rebuildImpressao = false;
  rebuildFolhas = false;
  rebuildTopo = false;
  rebuildToolbar = false;
  primeiroDia: PrimeiroDiaDaSemana = PrimeiroDiaDaSemana.segunda;
  larguraTela: number;
  alturaTela: number;
  mensalAtivo = true;
  semanaOffset = 0;
  tipoLayout = 'SeteFolhas';
  /** Non-null exactly while the home-screen widget is on; edits push dates into it. */
  updateWidgetController: ((date: Date) => void) | null = null;

  constructor() {
    const w = windowMetrics();
    this.larguraTela = w.width;
    this.alturaTela = w.height;
    makeObservable(this, {
      rebuildImpressao: observable,
      rebuildFolhas: observable,
      rebuildTopo: observable,
      rebuildToolbar: observable,
      mensalAtivo: observable,
      tipoLayout: observable,
      primeiroDia: observable,
      semanaOffset: observable,
      autenticado: observable,
      rebuildFolhasAction: action,
      rebuildTopoFolhas: action,
    });
  }

  rebuildFolhasAction(): void {
    this.rebuildFolhas = !this.rebuildFolhas;
  }

  rebuildTopoFolhas(): void {
    this.rebuildTopo = !this.rebuildTopo;
  }
}
