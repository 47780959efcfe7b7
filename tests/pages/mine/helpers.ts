import type { TestApp } from '../../app'

/**
 * Makes the service answer `path` with this envelope from now on, as a service
 * could that sends other fields or another order of fields than the stand-in.
 */
export function answerWith(app: TestApp, path: string, envelope: Record<string, unknown>): void {
  const hono = app.service.app
  const original = hono.fetch.bind(hono)
  hono.fetch = ((request: Request, ...rest: unknown[]) =>
    new URL(request.url).pathname === path ? Response.json(envelope) : (original as (...args: unknown[]) => Response | Promise<Response>)(request, ...rest)) as typeof hono.fetch
}
