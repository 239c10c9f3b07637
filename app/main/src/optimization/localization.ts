// The texts of the localisation object that the optimisation driver reads.

export interface WarningTexts {
  Message?: string;
  Suggestions?: string[];
}

export interface EngineMessageTexts {
  QuarnErrorMsgs: Record<string, string>;
  NotificationMsgs: Record<string, string>;
  OptimizationWarning: Record<string, unknown>;
  ConvergencePlots: { NotificationMessage: Record<string, string> } & Record<string, unknown>;
  Footer?: Record<string, string>;
}

/** Fills "${0}"-style placeholders; inserted texts are not scanned again. */
export function substitute(template: string, args: readonly string[]): string {
  let out = '';
  let i = 0;
  while (i < template.length) {
    if (template[i] === '$' && template[i + 1] === '{') {
      let j = i + 2;
      while (j < template.length && template[j] !== '}' && !/\s/.test(template[j])) j++;
      if (j < template.length && template[j] === '}') {
        const name = template.slice(i + 2, j);
        const index = /^\d+$/.test(name) ? Number(name) : NaN;
        out += Number.isInteger(index) && index < args.length ? args[index] : '';
        i = j + 1;
        continue;
      }
    }
    out += template[i];
    i++;
  }
  return out;
}
