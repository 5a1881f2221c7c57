/**
 * The address the web view loads. Only pages on the backend's own origin get the worker's token, so
 * an outside link (a banner's target) never learns it; only web addresses are loaded at all.
 */
export function webviewAddress(url: string, token: string, base: string): string {
  const target = parse(url)
  if (!target || (target.protocol !== 'http:' && target.protocol !== 'https:')) return 'about:blank'
  // The "?" goes on whatever the address holds already: the platform's pages expect it so.
  return target.origin === parse(base)?.origin ? url + '?token=' + token : url
}

function parse(address: string): URL | undefined {
  try {
    return new URL(address)
  } catch {
    return undefined
  }
}
