import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// `npm run dev` serves the app with hot reload; the gateway, controls and feed stay on the
// simulator (`npm start`, port 8620), reached through these proxies.
const sim = `http://127.0.0.1:${process.env.SIM_PORT ?? 8620}`;

export default defineConfig({
  plugins: [react()],
  base: './',
  server: {
    host: '127.0.0.1',
    proxy: {
      '/gateway': sim,
      '/sim': sim,
      '/mqtt': { target: sim, ws: true },
    },
  },
  build: {
    target: 'es2022',
    outDir: 'dist',
    chunkSizeWarningLimit: 800,
  },
});
