import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // The local weather service, and the scripts beside it: static server, settings, browser finder.
    include: ['weather-service/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
