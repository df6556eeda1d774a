import type { CheckResult } from './result';

/** The findings for a site's own CI. */
export function formatJson(result: CheckResult): string {
  return `${JSON.stringify(result, null, 2)}\n`;
}
