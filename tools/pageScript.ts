// Scripts that run inside a page (the preview's channel script, the site
// check's observer) live in `*.page.js` files of their own, so that ESLint and
// tsc see them as browser code. Each file declares one top-level function;
// the tool fills in its arguments here.
import { readFileSync } from 'node:fs';

/**
 * The page script in `file` as a page gets it: its function called with
 * `args` (written as JSON), all inside a function of its own so that the page
 * gains no global name. The script's value is what the function returns.
 */
export function pageScript(file: string, args: readonly unknown[]): string {
  const source = readFileSync(file, 'utf8');
  const name = /^(?:async )?function (\w+)\(/m.exec(source)?.[1];
  if (name === undefined) throw new Error(`${file} declares no top-level function`);
  const values = args.map((value) => JSON.stringify(value)).join(', ');
  return `(function () {\n${source}\nreturn ${name}(${values});\n})();`;
}
