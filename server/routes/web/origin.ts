import type { FastifyRequest } from 'fastify'

// A Host header ends up inside config.js and the CSP, so only a plain host name,
// IPv4 or bracketed IPv6 address with an optional port is believed.
const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-fA-F:]+\](:\d{1,5})?$/

/** The origin the request reached, e.g. "http://192.168.1.5:8080". */
export function requestOrigin(request: FastifyRequest, fallbackHost: string): string {
  const host = request.headers.host ?? ''
  const trusted = host.length <= 255 && HOST.test(host) ? host : fallbackHost
  return `${request.protocol}://${trusted}`
}
