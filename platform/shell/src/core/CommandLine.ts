/** The application's command-line arguments and switches ("--name=value" or "--name"). */
export class CommandLine {
  private readonly appended = new Map<string, string>();

  constructor(private readonly args: string[]) {}

  /** Adds a switch for the shell itself (passed on to Chromium when it starts). */
  appendSwitch(name: string, value = ''): void {
    this.appended.set(name, value);
  }

  appendArgument(arg: string): void {
    this.args.push(arg);
  }

  hasSwitch(name: string): boolean {
    return this.appended.has(name) || this.findSwitch(name) !== undefined;
  }

  /** The switch's value; the empty text when it is absent or has none. */
  getSwitchValue(name: string): string {
    return this.appended.get(name) ?? this.findSwitch(name) ?? '';
  }

  /** The switches appended by the application. */
  appendedSwitches(): Map<string, string> {
    return new Map(this.appended);
  }

  private findSwitch(name: string): string | undefined {
    let found: string | undefined;
    for (const arg of this.args) {
      if (arg === `--${name}`) found = '';
      else if (arg.startsWith(`--${name}=`)) found = arg.slice(name.length + 3);
    }
    return found;
  }
}
