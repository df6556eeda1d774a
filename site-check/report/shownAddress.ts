import { isLoopback } from '../addresses';
import type { Site } from '../site';

/**
 * Addresses as the person gave them. The check reaches the service through
 * the preview on a port of its own: an address there is shown on the
 * service's own origin (`--site http://127.0.0.1:8000`), or as a path for a
 * folder and the demo. Any other address is shown in full.
 */
export function addressShower(previewOrigin: string, site: Site): (address: string) => string {
  const own = site.kind === 'url' ? site.url : '';
  const preview = new URL(previewOrigin);
  return (address) => {
    if (address === previewOrigin || address.startsWith(`${previewOrigin}/`)) {
      return `${own}${address.slice(previewOrigin.length) || '/'}`;
    }
    // The preview under another of this machine's names (localhost for 127.0.0.1)
    // stands for the service under another host: its port is the check's own.
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return address;
    }
    if (url.port !== preview.port || url.protocol !== preview.protocol || !isLoopback(url)) {
      return address;
    }
    url.port = site.kind === 'url' ? new URL(site.url).port : '';
    return url.href;
  };
}

export { pathsOn } from '../addresses';
