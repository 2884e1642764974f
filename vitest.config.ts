import { defineConfig } from 'vitest/config';

// Unit and component tests run on a DOM emulation; the simulator's Node code runs there too.
export default defineConfig({
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'sim/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    env: {
      VITE_DEVICE_AP_ADDRESS: '127.0.0.1',
    },
    restoreMocks: true,
  },
});
