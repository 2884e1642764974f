import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, defineConfig, loadEnv, type Plugin, type ProxyOptions, type UserConfig } from 'vite';
import { missingReleaseSettings, releaseSettingsError } from './scripts/releaseSettings.ts';

// `npm run dev` serves the app with hot reload; the gateway, controls and feed stay on the
// simulator (`npm start`, port 8620), reached through these proxies.
const sim = `http://127.0.0.1:${process.env.SIM_PORT ?? 8620}`;

// The simulator's controls and sockets answer only its own origin: a request or WebSocket upgrade
// from the dev server's own page is passed on as the simulator's; any other keeps its Origin and
// is refused.
function toSim(ws = false): ProxyOptions {
  const own = (origin: string | undefined, host: string | undefined) => origin === `http://${host}`;
  return {
    target: sim,
    ws,
    changeOrigin: true,
    configure(proxy) {
      proxy.on('proxyReq', (out, req) => {
        if (own(req.headers.origin, req.headers.host)) out.setHeader('origin', sim);
      });
      proxy.on('proxyReqWs', (out, req) => {
        if (own(req.headers.origin, req.headers.host)) out.setHeader('origin', sim);
      });
    },
  };
}

// The image contact sheet and the slider gallery are for development and simulator builds only.
// The gallery is built on its own afterwards, so it never shares a chunk with the app's entry.
function devOnlyPages(): Plugin {
  let outDir = 'dist';
  let root = '.';
  let mode = 'production';
  let production = false;
  return {
    name: 'dev-only-pages',
    apply: 'build',
    configResolved(c) {
      outDir = resolve(c.root, c.build.outDir);
      root = c.root;
      mode = c.mode;
      production = c.mode === 'production';
    },
    async closeBundle() {
      if (production) {
        rmSync(resolve(outDir, 'contact-sheet.html'), { force: true });
        return;
      }
      await build({
        configFile: false,
        root,
        mode,
        base: './',
        logLevel: 'warn',
        plugins: [react()],
        build: {
          target: 'es2022',
          outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          chunkSizeWarningLimit: 800,
          rollupOptions: { input: resolve(root, 'gallery.html') },
        },
      });
    },
  };
}

const shared: UserConfig = {
  plugins: [react(), devOnlyPages()],
  base: './',
  server: {
    host: '127.0.0.1',
    proxy: {
      '/gateway': sim,
      // Carries the radio WebSocket (/sim/radio) as well as the controls.
      '/sim': toSim(true),
      '/mqtt': toSim(true),
    },
  },
  build: {
    target: 'es2022',
    outDir: 'dist',
    chunkSizeWarningLimit: 800,
  },
};

export default defineConfig(({ mode, command }) => {
  if (command === 'build' && mode === 'production') {
    const missing = missingReleaseSettings(loadEnv(mode, process.cwd(), 'VITE_'));
    if (missing.length > 0) throw new Error(releaseSettingsError(missing));
  }
  return shared;
});
