// Host names a phone on the public internet cannot reach, for the release
// check: a build with one installs and then loads nothing, and Google Play
// refuses apps that install but don't load.

// Suffixes that only a local network or no network at all resolves: mDNS
// (RFC 6762), home networks (RFC 8375), ICANN's private-use .internal, the
// routers' habit .lan, and the names reserved by RFC 2606 and RFC 6761.
const LOCAL_SUFFIXES = [
  'local',
  'internal',
  'lan',
  'home.arpa',
  'localhost',
  'test',
  'example',
  'invalid',
];

/**
 * Why no phone can reach `host`, as a phrase that follows the host name in a
 * message ("is an IP address, …"), or null for a name the public DNS can hold.
 */
export function unreachableHostReason(host: string): string | null {
  const name = host.toLowerCase().replace(/\.$/, '');
  const labels = name.split('.');
  const last = labels[labels.length - 1] ?? '';
  // No top-level domain is all digits, so such a name is an IPv4 address in one of its spellings.
  if (name.includes(':') || /^\d+$/.test(last)) {
    return 'is an IP address: a phone reaches it only on the network it belongs to, and https certificates name hosts';
  }
  if (labels.length === 1) {
    return 'is a single-label name, which only a local network resolves';
  }
  const suffix = LOCAL_SUFFIXES.find((end) => name === end || name.endsWith(`.${end}`));
  if (suffix !== undefined) {
    return `ends in .${suffix}, which only a local network (or none) resolves`;
  }
  return null;
}
