import type { MockApi } from './app'

/** Serves a plain page of the backend's own at a path: its title as heading and, when given, one paragraph. */
export function servePage(api: MockApi, path: string, title: string, text?: string): void {
  const body = `<h1>${title}</h1>` + (text === undefined ? '' : `<p>${text}</p>`)
  api.server.get(`/${path}`, async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" ` +
          `content="width=device-width,initial-scale=1"><title>${title}</title></head>` +
          `<body>${body}</body></html>`,
      ),
  )
}
