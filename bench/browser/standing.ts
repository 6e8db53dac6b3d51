/** Resolves with the time of the first animation frame at which `ready()` holds. */
export function waitForStanding(ready: () => boolean, timeoutMs: number): Promise<number> {
  const until = performance.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const check = (): void => {
      const now = performance.now();
      if (ready()) resolve(now);
      else if (now > until) reject(new Error('not standing in time'));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}
