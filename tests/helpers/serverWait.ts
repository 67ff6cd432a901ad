/**
 * How long a screen test waits for work the in-process server does in real time (password checks,
 * a whole pull). Under fake timers the testing library's wait is a count of steps, each moving the
 * fake clock by `interval`: small steps give the server many more chances to answer (in real time)
 * within the same span of fake time, so a busy machine does not fail the test and the request
 * layer's own time-outs (fake time) never fire first.
 */
export const SERVER_WAIT = { timeout: 20000, interval: 5 } as const;
