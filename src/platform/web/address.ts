import type { AddressService } from '../types'

// The address bar mirrors the top screen as "#/" + route + "?" + query; each history entry remembers its depth.
export function webAddress(): AddressService {
  const hash = (address: string) => `#/${address}`
  return {
    initial: () => window.location.hash.replace(/^#\/?/, ''),
    push: (address, depth) => window.history.pushState({ depth }, '', hash(address)),
    replace: (address, depth) => window.history.replaceState({ depth }, '', hash(address)),
    back: (count) => window.history.go(-count),
    onBackPressed(listener) {
      window.addEventListener('popstate', (event) => {
        const depth = (event.state as { depth?: number } | null)?.depth
        listener(typeof depth === 'number' ? depth : 0)
      })
    },
  }
}
