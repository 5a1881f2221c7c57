type Method = (...args: never[]) => unknown

/**
 * A method of a stand-in that no first screen needs: its code is fetched the first time a screen calls it,
 * so that it stays out of the start bundle. A method that answers nothing returns at once; calls reach the
 * stand-in in the order they were made.
 */
export function onFirstCall<S extends Record<K, Method>, K extends keyof S>(
  load: () => Promise<S>,
  key: K,
): S[K] {
  return ((...args: Parameters<S[K]>) => load().then((service) => service[key](...args))) as S[K]
}

/**
 * A part fetched on its first use and kept: a fetch that failed (a lost connection) is made again by the next
 * use instead of failing every later one.
 */
export function fetchedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let part: Promise<T> | undefined
  return () =>
    (part ??= load().catch((error: unknown) => {
      part = undefined
      throw error
    }))
}
