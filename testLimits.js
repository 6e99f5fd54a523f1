/**
 * The test suites' only time limits, sized for an 8-core machine with cold caches and other work
 * beside it. Tests wait on conditions; a limit only bounds how long a wait may take before it fails.
 */
module.exports = {
  /** One jest test, its hooks included. */
  testTimeoutMs: 60_000,
  /** One jest wait on a condition: waitFor, findBy… and waitUntil. */
  asyncWaitMs: 15_000,
  /** One browser test. */
  browserTestMs: 180_000,
  /** One browser wait on a condition: locators, waitForFunction, waitUntil. */
  browserWaitMs: 30_000,
};
