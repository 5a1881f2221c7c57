import { https, type Fields } from './HttpUtil'
import { passes, toastFailure, toastText } from './replies'

/**
 * A form's submit that runs one at a time: a tap while its post is on its way does nothing, so one tap sends
 * one request. The checks before the post run inside it as well; they toast and return at once.
 */
export function oneAtATime<A extends unknown[]>(
  submit: (...args: A) => Promise<unknown> | unknown,
): (...args: A) => Promise<void> {
  let busy = false
  return async (...args) => {
    if (busy) return
    busy = true
    try {
      await submit(...args)
    } finally {
      busy = false
    }
  }
}

/**
 * Posts a form and leaves once the endpoint takes it: its `done` toast, then `back`. A request that failed
 * says nothing more (the request service has told the worker); a refusal shows the reply's own message.
 */
export async function postThenBack(
  path: string,
  fields: Fields,
  done: string,
  back: () => unknown,
  passed: (body: unknown) => boolean = passes.code1,
): Promise<void> {
  const res = await https(path, fields)
  if (!res.ok) return
  if (!passed(res.data)) return toastFailure(res.data)
  toastText(done)
  void back()
}
