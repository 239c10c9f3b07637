/** Frame-time panel: frames drawn since the last report and their mean drawing time. */
export class FpsCounter {
  readonly panel: HTMLDivElement;
  lastFrameStartTime = 0;
  totalRenderTime = 0;
  lastReportTime = 0;
  frames = 0;

  static now(): number {
    return typeof performance !== 'undefined' ? performance.now() : Date.now();
  }

  constructor() {
    const panel = document.createElement('div');
    panel.id = 'fps-container';
    panel.textContent = '0';
    Object.assign(panel.style, {
      position: 'absolute',
      top: '0',
      left: '0',
      width: '5rem',
      height: '1rem',
      fontSize: '0.5rem',
      background: '#002',
      opacity: '0.9',
      color: '#fff',
      zIndex: '100000',
    });
    this.panel = panel;
  }

  begin(): void {
    this.lastFrameStartTime = FpsCounter.now();
  }

  /**
   * Needs a begin() before it, whose start time it subtracts.
   */
  end(): void {
    const t = FpsCounter.now();
    this.totalRenderTime += t - this.lastFrameStartTime;
    this.frames += 1;
    // Reports come with the first frame that ends more than 1000 ms after the last one, so the
    // text stands still while nothing is drawn. 120 frames taking 360 ms in total read "F:120
    // AVG:3.00ms". The frame was counted just above, so the division never meets zero.
    if (t - this.lastReportTime > 1000) {
      this.panel.textContent = `F:${this.frames} AVG:${(this.totalRenderTime / this.frames).toFixed(2)}ms`;
      this.lastReportTime = t;
      this.frames = 0;
      this.totalRenderTime = 0;
    }
  }

  showPanel(on: boolean): void {
    this.panel.style.display = on ? 'block' : 'none';
  }
}
