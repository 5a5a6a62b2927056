import type { CdpConnection, CdpSession } from "../platform/cdp";

/**
 * The till's zoom, done by the engine: the page is laid out for the window's size divided by the zoom and
 * drawn scaled back up, so the page sees a smaller, sharper viewport. Re-applied after every load and
 * whenever the window's size changes; the engine's own Ctrl+plus/minus zoom is kept out by the page script.
 */
export class ZoomKeeper {
  private timer: NodeJS.Timeout | null = null;
  private lastBounds = "";
  private busy = false;

  constructor(
    private readonly session: CdpSession,
    private readonly cdp: CdpConnection,
    private readonly windowId: number,
    private zoom: number,
    /** Told of every change of the window's size or state that the watch sees. */
    private readonly onBounds: () => void = () => {},
  ) {}

  async set(zoom: number) {
    this.zoom = zoom;
    await this.reapply(true);
  }

  start() {
    this.timer = setInterval(() => void this.checkBounds(), 700);
    this.timer.unref();
  }

  stop() {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  private async checkBounds() {
    try {
      const { bounds } = await this.cdp.send("Browser.getWindowBounds", { windowId: this.windowId });
      const key = `${bounds.width}x${bounds.height}:${bounds.windowState}`;
      if (key !== this.lastBounds) {
        const first = this.lastBounds === "";
        this.lastBounds = key;
        this.onBounds();
        if (!first) await this.reapply(true);
      }
    } catch {}
  }

  async reapply(_measure = false) {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.session.send("Emulation.clearDeviceMetricsOverride");
      if (this.zoom === 100) return;
      const metrics = await this.session.send("Runtime.evaluate", {
        // The size without the override shows only after the next frame.
        expression: "new Promise((r) => setTimeout(() => r([innerWidth, innerHeight, devicePixelRatio]), 60))",
        awaitPromise: true,
        returnByValue: true,
      });
      const [width, height, dpr] = metrics.result.value as number[];
      const scale = this.zoom / 100;
      await this.session.send("Emulation.setDeviceMetricsOverride", {
        width: Math.round(width / scale),
        height: Math.round(height / scale),
        deviceScaleFactor: dpr * scale,
        mobile: false,
        scale,
        dontSetVisibleSize: true,
      });
      await (this.session.send as (method: string, params: unknown) => Promise<unknown>)("Emulation.setVisibleSize", { width, height });
    } catch {
    } finally {
      this.busy = false;
    }
  }
}
