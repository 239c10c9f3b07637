// Test-only hook, loaded into the core process by the fault tests alone (never by the application):
// the engine fails once where E2E_ENGINE_FAULT says, as its worker threads fail when they die.
//   load  the first model load
//   start the first start of an optimisation
//   run   the first optimisation, after some iterations
import { EngineError, OptimizationStage, Quarn, type SolverProgress } from 'quarn-addon';

type Callback = (report: SolverProgress | Error) => void;
const fault = process.env.E2E_ENGINE_FAULT;
let spent = false;
const once = (kind: string) => fault === kind && !spent && (spent = true);

const load = Quarn.prototype.load;
Quarn.prototype.load = async function (this: Quarn, ...args: Parameters<Quarn['load']>) {
  if (once('load'))
    throw EngineError.of('The model could not be loaded: the engine worker ended', 'Internal');
  return load.apply(this, args);
};

const start = Quarn.prototype.start;
Quarn.prototype.start = function (this: Quarn, callback: Callback) {
  if (once('start')) throw EngineError.of('The engine could not start its worker', 'Internal');
  if (fault !== 'run' || spent) return start.call(this, callback);
  spent = true;
  let failed = false;
  return start.call(this, (report) => {
    if (failed) return;
    const iteration = 'stage' in report && report.stage === OptimizationStage.Optimization;
    if (iteration && report.currentIteration >= 50) {
      failed = true;
      // The real run ends quietly; the caller hears only the failure, as from a worker that died.
      this.stop();
      callback(EngineError.of('The optimisation stopped unexpectedly: the engine worker ended', 'Internal'));
      return;
    }
    callback(report);
  });
};
