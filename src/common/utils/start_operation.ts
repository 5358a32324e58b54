/** Starts an operation; one that throws before it hands back its promise counts as one that failed. */
export function startOperation<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return operation()
  } catch (e) {
    return Promise.reject(e)
  }
}
