import type { Area } from '../register'

export const WEB_PAGE_PREFIX = '/web-page'

function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, char => `&#${char.charCodeAt(0)};`)
}

/** A page on loopback for the app's web view: it shows the address it was opened at, query and all. */
export const webPage: Area = (app) => {
  app.get(`${WEB_PAGE_PREFIX}/*`, (request, reply) => {
    const address = `${request.protocol}://${request.headers.host ?? ''}${request.url}`
    return reply.type('text/html; charset=utf-8').send(
      `<!doctype html><html><head><meta charset="utf-8"><title>沙盒网页</title></head>`
      + `<body><h1>沙盒网页</h1><p id="address">${escapeHtml(address)}</p></body></html>`,
    )
  })
}
