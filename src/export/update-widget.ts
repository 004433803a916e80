import type { CoreRoot } from '../core/core-root';
import type { Logger } from '../platform/logger/logger';

/**
 * Re-renders the home-screen widget images and asks the widgets to refresh. The app
 * root installs the renderer; with none installed nothing is rendered and
 * "lastUpdateWidgetDay" is left alone, so no run counts as a refresh that did not happen.
 */
export type WidgetRenderer = () => Promise<void>;

// Module-level on purpose: the headless task must find the renderer in a process where no app root was built.
let renderer: WidgetRenderer | null = null;

export function setWidgetRenderer(r: WidgetRenderer | null): void {
  renderer = r;
}

export function hasWidgetRenderer(): boolean {
  return renderer !== null;
}

export async function updateWidget(logger: Logger): Promise<void> {
  if (!renderer) {
    logger.log('widget: images not rendered, no renderer is installed');
    return;
  }
  await renderer();
}

/**
 * Makes the core's `updateWidget` hook refresh the widget, and every stored sheet edit
 * feed the widget-refresh stream while the widget is on.
 */
export function registerWidgetUpdate(core: CoreRoot): void {
  core.registrarHooks({ updateWidget: () => updateWidget(core.logger) });
  core.notaArmazenada.listen(({ data }) => core.layout.updateWidgetController?.add(data));
}
