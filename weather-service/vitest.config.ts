import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // The local weather service, and the static server that the browser tests and benchmarks use.
    include: ['weather-service/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
