import type { FastifyRequest } from 'fastify';
import type { ServiceSettings } from './settings';

/** A Host header or a configured host split into its name (lower case, IPv6 without brackets) and port. */
export function splitHost(text: string): { hostname: string; port: string } | undefined {
  const m = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(text.trim());
  if (!m) return undefined;
  return { hostname: m[1].replace(/^\[|\]$/g, '').toLowerCase(), port: m[2] ?? '' };
}

const isLoopbackName = (hostname: string) =>
  hostname === 'localhost' || hostname === '::1' || /^127(\.\d{1,3}){3}$/.test(hostname);

const plainAddress = (address: string | undefined) => (address ?? '').replace(/^::ffff:/i, '').toLowerCase();

/**
 * The hosts a request may name: the loopback names, the address the connection arrived at (an
 * address, never a name a foreign page can point elsewhere), the public origin's host and the
 * configured hosts phones use on a local network. A page served from a rebound name sends its
 * own name as Host, so it is answered by none of the service's addresses.
 */
export function hostAllowed(settings: ServiceSettings, request: FastifyRequest): boolean {
  const host = splitHost(String(request.headers.host ?? ''));
  if (!host) return false;
  if (isLoopbackName(host.hostname)) return true;
  if (host.hostname === plainAddress(request.socket?.localAddress)) return true;
  return settings.allowedHosts.some(
    (allowed) => allowed.hostname === host.hostname && (allowed.port === '' || allowed.port === host.port),
  );
}
