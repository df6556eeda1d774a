import { isPlaceholderHost } from '../../tools/placeholderHost';
import type { Finding } from '../findings';

/** An error when webHost, the service `--live` checks, is still a placeholder host. */
export function checkPlaceholderHost(webHost: string): Finding[] {
  if (!isPlaceholderHost(webHost)) return [];
  return [
    {
      severity: 'error',
      code: 'placeholder-host',
      message:
        `The app is built for ${webHost}, the placeholder in src/settings.ts (webHost): ` +
        'an example name that no service answers. There is no live service to check.',
      fix:
        'Set webHost in src/settings.ts to the host name of your service (no scheme, port ' +
        'or path), then run the check again.',
    },
  ];
}
