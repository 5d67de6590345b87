import { defineConfig } from 'vitest/config'

/**
 * The suite runs on SQLite in memory; with TEST_DATABASE_URL set it runs a second time on
 * PostgreSQL, each test file in a database of its own (see test/helpers.ts).
 */
const postgres = process.env.TEST_DATABASE_URL

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
    projects: [
      { extends: true, test: { name: 'sqlite', env: { LUYA_TEST_DB: 'sqlite' } } },
      ...(postgres
        ? [{ extends: true as const, test: { name: 'postgres', env: { LUYA_TEST_DB: 'postgres' } } }]
        : []),
    ],
  },
})
