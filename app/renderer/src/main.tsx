/*
 * Starts the renderer; nothing here waits for the boot promise.
 */
import { bootRenderer } from './startup/bootRenderer.tsx';

void bootRenderer();
