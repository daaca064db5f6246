// Each client's share of the connections: one address holding every socket would shut out the rest.
import { BlockList, isIP, type Socket } from 'node:net';
import type { Server } from 'node:http';
import type { TrustProxy } from './settings.js';

/** The ranges behind the names TRUST_PROXY takes, as Fastify reads them. */
const namedRanges: Record<string, [string, number, 'ipv4' | 'ipv6'][]> = {
  loopback: [
    ['127.0.0.0', 8, 'ipv4'],
    ['::1', 128, 'ipv6'],
  ],
  linklocal: [
    ['169.254.0.0', 16, 'ipv4'],
    ['fe80::', 10, 'ipv6'],
  ],
  uniquelocal: [
    ['10.0.0.0', 8, 'ipv4'],
    ['172.16.0.0', 12, 'ipv4'],
    ['192.168.0.0', 16, 'ipv4'],
    ['fc00::', 7, 'ipv6'],
  ],
};

/** An address as its family writes it, an IPv4 address mapped into IPv6 as IPv4. */
function plain(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return mapped ? mapped[1]! : address;
}

/**
 * Whether a peer is one of the proxies TRUST_PROXY names: its connections carry many clients, so
 * only the global cap applies to them. With a hop count every peer is a proxy.
 */
export function trustedProxy(trust: TrustProxy): (address: string) => boolean {
  if (trust === false) return () => false;
  if (typeof trust === 'number') return () => true;
  const list = new BlockList();
  for (const item of trust) {
    for (const [net, bits, family] of namedRanges[item] ?? []) list.addSubnet(net, bits, family);
    if (namedRanges[item]) continue;
    const [address = '', bits] = item.split('/');
    const family = isIP(address) === 6 ? 'ipv6' : 'ipv4';
    if (bits === undefined) list.addAddress(plain(address), family);
    else list.addSubnet(address, Number(bits), family);
  }
  return (address) => {
    const peer = plain(address);
    return list.check(peer, isIP(peer) === 6 ? 'ipv6' : 'ipv4');
  };
}

/**
 * Closes a new connection at once when its address already holds `max` open ones (the global cap,
 * `server.maxConnections`, is Node's own). Addresses for which `exempt` holds are not counted.
 */
export function capConnectionsPerAddress(
  server: Server,
  max: number,
  exempt: (address: string) => boolean,
): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined || exempt(address)) return;
    const held = open.get(address) ?? 0;
    if (held >= max) {
      socket.destroy();
      return;
    }
    open.set(address, held + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
