// The host stand-in: a pipe server that starts Tervane and relays the host's commands.
export {
  Halvent,
  HalventError,
  bundledExample,
  chooseModel,
  demoCommand,
  halventDataFolder,
  placeholderExample,
  tervaneCommand,
  type HalventOptions,
  type ModelChoice,
} from './Halvent.ts';
export { HELP, LineSplitter, parseHostInput, type HostInput, type ParseOptions } from './hostCommands.ts';
export { PipeServer, newPipePath, type PipeServerEvents } from './pipeServer.ts';
export { HostConsole, PROMPT, type HostConsoleOptions } from './HostConsole.ts';
export { runHalvent } from './runHalvent.ts';
