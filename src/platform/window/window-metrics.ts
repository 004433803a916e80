/** Logical size of the app's window and its system-bar insets. */
export interface WindowMetrics {
  width: number;
  height: number;
  devicePixelRatio: number;
  topInset: number;
  bottomInset: number;
}

interface WindowGlobals {
  visualViewport?: { width: number; height: number };
  innerWidth?: number;
  innerHeight?: number;
  devicePixelRatio?: number;
}

/** What the running environment reports; Node has no window and gets a phone-sized default. */
export function environmentWindowMetrics(g: WindowGlobals = globalThis as WindowGlobals): WindowMetrics {
  return {
    width: g.visualViewport?.width ?? g.innerWidth ?? 400,
    height: g.visualViewport?.height ?? g.innerHeight ?? 800,
    devicePixelRatio: g.devicePixelRatio ?? 1,
    topInset: 0,
    bottomInset: 0,
  };
}
