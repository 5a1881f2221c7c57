import type { PlatformName, PushPlugins, PushService } from '../types'
import { fetchedOnce } from './onFirstCall'
import { deviceIdResult } from './pushDevice'

type Plugin = Record<string | symbol, (...args: unknown[]) => unknown>

/**
 * The push stand-in (the relay connection), fetched with the first call of a plug-in: the home tab registers
 * only after its show. Every call but the device id's answers through its callback, if at all, so it waits
 * for the stand-in; the calls reach it in the order they were made.
 */
export function lazyPush(platformName: PlatformName): PushService {
  const load = fetchedOnce(() => import('./push').then(({ webPush }) => webPush(platformName)))
  const plugin = (name: keyof PushPlugins) =>
    // any method of the plug-in, by its name
    new Proxy<Plugin>(
      {},
      {
        get: (_, method) =>
          method === 'getDeviceId'
            ? deviceIdResult
            : (...args: unknown[]) =>
                void load()
                  .then((push) => (push.requireNativePlugin(name) as unknown as Plugin)[method](...args))
                  // a call that could not run (its code not fetched) answers nothing
                  .catch(() => {}),
      },
    )
  return { requireNativePlugin: (name) => plugin(name) as unknown as PushPlugins[typeof name] }
}
