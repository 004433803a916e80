/*
 * Runs the background fetch task with only a test platform set, without building the app root, and
 * checks what it leaves behind: four renders, the stored day, four widget redraws and the finished
 * task id. The service locator and the renderer outlive a single test, so both are cleared before
 * and after.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { backgroundFetchHeadlessTask } from '../../app/start-up/background-fetch-headless-task';
import { resetLocator } from '../../core/service-locator';
import { setPlatform } from '../../platform/platform';
import { createTestPlatform } from '../../platform/test-platform';
import { setWidgetRenderer } from '../update-widget';
import { LAST_UPDATE_WIDGET_DAY } from './widget-images';

beforeEach(() => {
  resetLocator();
  setWidgetRenderer(null);
});
afterEach(() => {
  resetLocator();
  setWidgetRenderer(null);
});

describe('the headless widget task in a process without the app', () => {
  it('renders the four pictures through the platform bridge, writes the day and finishes', async () => {
    // Months count from 0, so the clock reads 8 May 2024. The stored 7 differs from it, so reading
    // 8 back proves a write.
    const p = createTestPlatform({ now: new Date(2024, 4, 8, 9, 0), prefs: { [LAST_UPDATE_WIDGET_DAY]: { t: 'int', v: 7 } } });
    setPlatform(p);
    await backgroundFetchHeadlessTask({ taskId: 'h1', timeout: false });
    expect(p.widgetRenderer.pedidos.map((r) => r.chave)).toEqual(['duasFolhasLayout', 'seteFolhasLayout', 'umafolhapequena', 'quatroporum']);
    expect((await p.openPreferences()).getInt(LAST_UPDATE_WIDGET_DAY)).toBe(8);
    expect(p.widget.pedidos).toHaveLength(4);
    expect(p.background.finished).toEqual(['h1']);
  });
});
