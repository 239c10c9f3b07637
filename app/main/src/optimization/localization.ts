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
