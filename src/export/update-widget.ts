/**
 * Re-renders the home-screen widget images and asks the widgets to refresh.
 * Rendering arrives with the export subsystem; until then nothing is rendered and
 * "lastUpdateWidgetDay" is left alone, so no run counts as a refresh that did not happen.
 */
export type WidgetRenderer = () => Promise<void>;

let renderer: WidgetRenderer | null = null;

export function setWidgetRenderer(r: WidgetRenderer | null): void {
  renderer = r;
}

export async function updateWidget(): Promise<void> {
  if (!renderer) {
    console.log('widget: images not rendered, no renderer is installed');
    return;
  }
  await renderer();
}
