// Mutation testing: plants small faults in the chosen files and reports which ones no test
// notices. A tool to read, not a gate: no score threshold, and `npm test` does not run it.
// Narrow it per run: npm run mutate -- --mutate 'src/pages/pair/**/*.ts,!src/**/*.test.ts'
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.config.ts' },
  mutate: ['src/pages/pair/**/*.ts', '!src/**/*.test.ts', '!src/**/*.test.tsx', '!src/**/*TestKit.ts'],
  // The machine is shared.
  concurrency: 4,
  coverageAnalysis: 'perTest',
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/report.json' },
  tempDirName: '.stryker-tmp',
  thresholds: { high: 100, low: 0, break: null },
  timeoutMS: 10_000,
  // Our tsconfig has no "extends" or references for Stryker to rewrite in its sandbox, and its
  // rewriter needs a TypeScript API that the installed compiler no longer has: point it at no file.
  tsconfigFile: 'no-tsconfig-rewrite.json',
};
