import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['weather-service/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
