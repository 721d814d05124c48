/** A rejected promise carrying `error` (wrapped when it is not an Error). */
export function rejectWith(error: unknown): Promise<never> {
  return Promise.reject(error instanceof Error ? error : new Error(String(error)));
}
