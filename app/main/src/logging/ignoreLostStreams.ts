/**
 * Keeps a lost standard stream from ending the process: when the terminal or the host that reads
 * the core's output has gone, writes fail with EPIPE, and that must not be an uncaught error.
 */
export function ignoreLostStreams(
  streams: readonly NodeJS.WritableStream[] = [process.stdout, process.stderr],
): void {
  for (const stream of streams) stream.on('error', () => undefined);
}
