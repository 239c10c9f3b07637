import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// `npm run scenarios` serves the page of the application controls and the object browser over a real store.
export default defineConfig({ plugins: [react()] });
