import net from 'node:net';

/** The eight 16-bit groups of an IPv6 address, an IPv4 tail read as the last two. */
function ipv6Groups(address: string): number[] {
  let text = address.toLowerCase().split('%')[0];
  const ipv4Tail = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (ipv4Tail) {
    const [a, b, c, d] = ipv4Tail.slice(1).map(Number);
    text = `${text.slice(0, ipv4Tail.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.includes('::') ? text.split('::') : [text, undefined];
  const left = head === '' ? [] : head.split(':');
  const right = tail === undefined || tail === '' ? [] : tail.split(':');
  const missing = 8 - left.length - right.length;
  return [...left, ...Array<string>(tail === undefined ? 0 : missing).fill('0'), ...right].map(
    (group) => parseInt(group, 16),
  );
}

/**
 * The address a client's sign-in attempts are counted under. One IPv6 network (a /64) is handed
 * to one line or device, which can take any of its 2^64 addresses at will, so it counts as one
 * client; an IPv4 address written as IPv6 (::ffff:203.0.113.9) counts as that IPv4 address, and
 * a port sent with the address is left out.
 */
export function limitedAddress(forwarded: string): string {
  // Some balancers forward the client's port as well ("203.0.113.9:51234", "[2001:db8::1]:443");
  // each new connection has a new port, so the port is not part of who the client is.
  const withPort = /^(\d+\.\d+\.\d+\.\d+):\d+$|^\[([0-9a-fA-F:.]+)\]:\d+$/.exec(forwarded);
  const address = withPort ? (withPort[1] ?? withPort[2]) : forwarded;
  if (!net.isIPv6(address)) return address;
  const groups = ipv6Groups(address);
  const mapped = groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff;
  if (mapped) {
    return [groups[6] >> 8, groups[6] & 255, groups[7] >> 8, groups[7] & 255].join('.');
  }
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}
