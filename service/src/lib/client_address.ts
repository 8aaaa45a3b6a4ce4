// Who a request comes from. Directly, the connection's peer; behind proxies that the operator names
// (TRUST_PROXY), the address the nearest of them saw, read from X-Forwarded-For. Per-address limits
// count by group: an IPv4 address on its own, an IPv6 address by its /64 (one home or one phone
// gets a whole /64 and picks addresses in it freely).
import { BlockList, isIP, isIPv4 } from 'node:net';

/** Off, a number of proxies in front of the service, or the proxies' own addresses and networks. */
export type TrustProxy = { kind: 'off' } | { kind: 'hops'; hops: number } | { kind: 'list'; list: BlockList; text: string };

/** "" or "0": off; "2": two proxies in front; "127.0.0.1, 10.0.0.0/8, ::1": those addresses. */
export function parseTrustProxy(v: string | undefined): TrustProxy {
  const text = (v ?? '').trim();
  if (text === '' || /^(0|off|false|no)$/i.test(text)) return { kind: 'off' };
  if (/^\d{1,2}$/.test(text)) return { kind: 'hops', hops: Number(text) };
  const list = new BlockList();
  for (const entry of text.split(',').map((e) => e.trim())) {
    const [address, prefix, more] = entry.split('/');
    const family = isIP(address ?? '');
    const bits = prefix === undefined ? (family === 4 ? 32 : 128) : /^\d{1,3}$/.test(prefix) ? Number(prefix) : -1;
    if (!family || more !== undefined || bits < 0 || bits > (family === 4 ? 32 : 128)) {
      throw new Error(`TRUST_PROXY is a number of proxies or their addresses (127.0.0.1, 10.0.0.0/8, ::1), got "${entry}"`);
    }
    list.addSubnet(address, bits, family === 4 ? 'ipv4' : 'ipv6');
  }
  return { kind: 'list', list, text };
}

const familyOf = (address: string) => (isIPv4(address) ? 'ipv4' : 'ipv6');

/** Whether a connection's peer is one of the trusted proxies (it speaks for many clients). */
export function isTrustedProxy(trust: TrustProxy, peer: string | undefined): boolean {
  if (trust.kind === 'off' || !peer) return false;
  if (trust.kind === 'hops') return true;
  return isIP(peer) !== 0 && trust.list.check(peer, familyOf(peer));
}

/**
 * Fastify's `trustProxy`: whether the hop at `index` (0 the peer, 1 the address it forwarded for, …) is
 * a proxy whose X-Forwarded-For entry is believed. Off: the peer is the client, whatever it claims.
 */
export function trustFunction(trust: TrustProxy): false | ((address: string, index: number) => boolean) {
  if (trust.kind === 'off') return false;
  if (trust.kind === 'hops') return (_address, index) => index < trust.hops;
  return (address) => isIP(address) !== 0 && trust.list.check(address, familyOf(address));
}

/** Eight groups of four hex digits, or null for text that is no IPv6 address. */
function ipv6Groups(address: string): string[] | null {
  let a = address.split('%')[0].toLowerCase();
  if (isIP(a) !== 6) return null;
  // An IPv4 tail (::ffff:1.2.3.4) as two groups.
  const v4 = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(a);
  if (v4) {
    const [b1, b2, b3, b4] = v4.slice(1).map(Number);
    a = a.slice(0, v4.index) + ((b1 << 8) | b2).toString(16) + ':' + ((b3 << 8) | b4).toString(16);
  }
  const [head, tail] = a.includes('::') ? a.split('::') : [a, undefined];
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = tail === undefined ? left : [...left, ...Array(8 - left.length - right.length).fill('0'), ...right];
  return groups.map((g) => g.padStart(4, '0'));
}

/** The key a per-address limit counts a client by: IPv4 as it is, IPv6 by its /64. */
export function addressGroup(address: string | undefined): string {
  if (!address) return 'unknown';
  if (isIPv4(address)) return address;
  const groups = ipv6Groups(address);
  // Text that is no address (a garbled forwarding header): all of it counts as one client.
  if (!groups) return 'unknown';
  // An IPv4 client seen through an IPv6 socket.
  if (groups.slice(0, 6).join(':') === '0000:0000:0000:0000:0000:ffff') {
    const n = parseInt(groups[6], 16);
    const m = parseInt(groups[7], 16);
    return `${n >> 8}.${n & 255}.${m >> 8}.${m & 255}`;
  }
  return `${groups.slice(0, 4).join(':')}::/64`;
}
