/** Calls `run` with the arguments of the last `call`, once `delay` ms have passed without another. */
export class DelayedCall<A extends unknown[]> {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly run: (...args: A) => void,
    private readonly delay: number,
  ) {}

  call(...args: A): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.run(...args);
    }, this.delay);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  get pending(): boolean {
    return this.timer !== null;
  }
}
