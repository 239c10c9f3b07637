import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The build a start makes when the pages are stale (`npm run build -w @tervane/renderer` makes the same).
// It is React's production build only when NODE_ENV is "production" or unset; the core sets it.
export default defineConfig({
  base: '/',
  plugins: [react()],
  build: { minify: true, chunkSizeWarningLimit: 8000 },
});
