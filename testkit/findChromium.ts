// The lookup lives with the shell, which launches the same Chromium.
export { findChromium } from '../platform/shell/src/core/findChromium.ts';
