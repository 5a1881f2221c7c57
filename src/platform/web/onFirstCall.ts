type AsyncMethod = (...args: never[]) => Promise<unknown>

/**
 * A method of a stand-in that no first screen needs: its code is fetched the first time a screen calls it,
 * so that it stays out of the start bundle.
 */
export function onFirstCall<S extends Record<K, AsyncMethod>, K extends keyof S>(
  load: () => Promise<S>,
  key: K,
): S[K] {
  return ((...args: Parameters<S[K]>) => load().then((service) => service[key](...args))) as S[K]
}
