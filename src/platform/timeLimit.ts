/** Settles with the work's result, or rejects with `timeoutError()` once `ms` have passed. */
export function withinTimeLimit<T>(
  work: () => Promise<T>,
  ms: number,
  timeoutError: () => Error = () => new Error(`No answer within ${ms} ms`),
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(timeoutError()), ms);
    Promise.resolve()
      .then(work)
      .then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
  });
}
