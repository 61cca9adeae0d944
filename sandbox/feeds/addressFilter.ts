import { isIPv4, isIPv6 } from 'node:net';

// A feed address is user input: the service must never become a way into the machine it runs on or
// its local network. Only addresses routed on the public internet pass.

/** IPv4 ranges that are not public: [first address, prefix length]. */
const blockedV4: readonly [string, number][] = [
  ['0.0.0.0', 8], // "this network"
  ['10.0.0.0', 8], // private
  ['100.64.0.0', 10], // carrier-grade NAT
  ['127.0.0.0', 8], // loopback
  ['169.254.0.0', 16], // link-local (cloud metadata services live here)
  ['172.16.0.0', 12], // private
  ['192.0.0.0', 24], // protocol assignments
  ['192.0.2.0', 24], // documentation
  ['192.88.99.0', 24], // 6to4 relay anycast
  ['192.168.0.0', 16], // private
  ['198.18.0.0', 15], // benchmarking
  ['198.51.100.0', 24], // documentation
  ['203.0.113.0', 24], // documentation
  ['224.0.0.0', 4], // multicast
  ['240.0.0.0', 4], // reserved, and the broadcast address
];

function v4Number(address: string): number {
  return address.split('.').reduce((total, part) => total * 256 + Number(part), 0);
}

const v4Ranges = blockedV4.map(([first, prefix]) => {
  const size = 2 ** (32 - prefix);
  const start = v4Number(first);
  return { start, end: start + size - 1 };
});

function isPublicV4(address: string): boolean {
  const value = v4Number(address);
  return !v4Ranges.some((range) => value >= range.start && value <= range.end);
}

/** The eight 16-bit groups of an IPv6 address (a dotted IPv4 tail counts as two groups). */
function v6Groups(address: string): number[] {
  let text = address;
  const tail = /(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (tail) {
    const v4 = v4Number(tail[1]!);
    text = `${text.slice(0, tail.index)}${(v4 >>> 16).toString(16)}:${(v4 & 0xffff).toString(16)}`;
  }
  const [head, rest] = text.split('::') as [string, string | undefined];
  const part = (piece: string) =>
    piece === '' ? [] : piece.split(':').map((group) => Number.parseInt(group, 16));
  const front = part(head);
  if (rest === undefined) return front;
  const back = part(rest);
  return [...front, ...new Array(8 - front.length - back.length).fill(0), ...back];
}

const embeddedV4 = (high: number, low: number) => [high >>> 8, high & 0xff, low >>> 8, low & 0xff].join('.');

function isPublicV6(address: string): boolean {
  const g = v6Groups(address);
  const zeroUpTo = (count: number) => g.slice(0, count).every((group) => group === 0);
  // IPv4-mapped (::ffff:a.b.c.d): the IPv4 address decides.
  if (zeroUpTo(5) && g[5] === 0xffff) return isPublicV4(embeddedV4(g[6]!, g[7]!));
  // Unspecified, loopback and the deprecated IPv4-compatible form.
  if (zeroUpTo(6)) return false;
  // NAT64 (64:ff9b::a.b.c.d) and 6to4 (2002:aabb:ccdd::) carry an IPv4 address that decides.
  if (g[0] === 0x64 && g[1] === 0xff9b && g.slice(2, 6).every((group) => group === 0))
    return isPublicV4(embeddedV4(g[6]!, g[7]!));
  if (g[0] === 0x2002) return isPublicV4(embeddedV4(g[1]!, g[2]!));
  const first = g[0]!;
  if ((first & 0xfe00) === 0xfc00) return false; // unique local
  if ((first & 0xffc0) === 0xfe80) return false; // link-local
  if ((first & 0xffc0) === 0xfec0) return false; // site-local (deprecated)
  if ((first & 0xff00) === 0xff00) return false; // multicast
  if (first === 0x2001 && g[1] === 0x0db8) return false; // documentation
  if (first === 0x2001 && g[1] === 0) return false; // Teredo: its IPv4 address is hidden
  if (first === 0x0100 && g.slice(1, 4).every((group) => group === 0)) return false; // discard
  return true;
}

/** True only for an IP address routed on the public internet; host names and junk are false. */
export function isPublicAddress(address: string): boolean {
  const bare = address.replace(/^\[|\]$/g, '').replace(/%.*$/, '');
  if (isIPv4(bare)) return isPublicV4(bare);
  if (isIPv6(bare)) return isPublicV6(bare.toLowerCase());
  return false;
}
