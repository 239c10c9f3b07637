import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The page lives in page/ and reads the recorded site from fixtures/, so the root is this folder.
export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1' },
});
