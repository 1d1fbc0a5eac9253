import type { FastifyRequest } from 'fastify'

declare module 'fastify' {
  interface FastifyInstance {
    /** Host names, besides loopback names and IP addresses, that reach this server as itself. */
    hostNames: readonly string[]
  }
}

// A Host header ends up inside config.js and the CSP, so only a plain host name,
// IPv4 or bracketed IPv6 address with an optional port is believed.
const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-fA-F:]+\](:\d{1,5})?$/
const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/

/**
 * Whether the request's Host is one this server answers to as itself: a loopback name, an IP
 * address, or a configured name. Any other name may be a foreign site that has pointed its name
 * at this machine (DNS rebinding): its pages then reach this server as their own origin.
 */
export function isOwnHost(request: FastifyRequest): boolean {
  const host = request.headers.host ?? ''
  if (host.length > 255 || !HOST.test(host)) return false
  // An address cannot be re-pointed; browsers keep "localhost" and its subdomains on loopback.
  if (host.startsWith('[')) return true
  const name = host.replace(/:\d{1,5}$/, '').toLowerCase()
  if (IPV4.test(name) || name === 'localhost' || name.endsWith('.localhost')) return true
  return (request.server.hostNames ?? []).includes(name)
}

/** The origin the request reached, e.g. "http://192.168.1.5:8080"; the fallback host for a name not its own. */
export function requestOrigin(request: FastifyRequest, fallbackHost: string): string {
  const host = request.headers.host ?? ''
  return `${request.protocol}://${isOwnHost(request) ? host : fallbackHost}`
}
