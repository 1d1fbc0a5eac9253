/**
 * How long the tests wait on a loaded machine (several suites at once, a slow shared runner).
 * Waits end as soon as their effect is there, so a generous patience costs a passing run nothing;
 * it only makes a real fault take longer to report.
 */
/** One wait for an effect: findBy…, waitFor, expect.poll. */
export const PATIENCE_MS = 10_000
/** One test or hook, which may wait several times. */
export const TEST_TIMEOUT_MS = 30_000
