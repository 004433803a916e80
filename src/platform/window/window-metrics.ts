/** Logical size of the app's window and its system-bar insets. */
export interface WindowMetrics {
  width: number;
  height: number;
  devicePixelRatio: number;
  topInset: number;
  bottomInset: number;
}

let provider: () => WindowMetrics = () => {
  const w = globalThis as unknown as {
    visualViewport?: { width: number; height: number };
    innerWidth?: number;
    innerHeight?: number;
    devicePixelRatio?: number;
  };
  return {
    width: w.visualViewport?.width ?? w.innerWidth ?? 400,
    height: w.visualViewport?.height ?? w.innerHeight ?? 800,
    devicePixelRatio: w.devicePixelRatio ?? 1,
    topInset: 0,
    bottomInset: 0,
  };
};

export function windowMetrics(): WindowMetrics {
  return provider();
}

/** Tests and headless runs set the window they pretend to have. */
export function setWindowMetricsProvider(p: () => WindowMetrics): void {
  provider = p;
}
