import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// `npm run gallery` serves this page for people to look at every control.
export default defineConfig({ plugins: [react()] });
