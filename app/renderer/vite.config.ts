import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// `npm run build -w @tervane/renderer` makes the same build that a start makes when it is stale.
export default defineConfig({
  plugins: [react()],
  build: { chunkSizeWarningLimit: 8000 },
});
