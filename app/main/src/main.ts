// The core process's entry: halvent starts it with "-p:PIPE" and the model path.
import { TVApplication } from './app/TVApplication.ts';
import { ignoreLostStreams } from './logging/ignoreLostStreams.ts';
import { shellPlatform } from './platform/shellPlatform.ts';

// The host or the terminal may go away before the core does.
ignoreLostStreams();

/** The process's one application object, created when this module loads. */
export const tvApp = new TVApplication({ platform: shellPlatform() });
