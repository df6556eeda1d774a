/**
 * A page script as the app runs it: its `*.page.js` file (relative to the
 * project's folder) and the arguments it is called with. The app reads the
 * file as its text (pageScriptCall); tools read the same file.
 */
export interface PageScriptCall {
  file: string;
  args: readonly (string | number)[];
}

/**
 * A page script as the page gets it: the one top-level function of a
 * `*.page.js` file's text (babel.config.js hands such a file over as its
 * text), called with `args` written as JSON, all inside a function of its
 * own so that the page gains no global name. The script's value is what the
 * function returns.
 */
export function pageScriptCall(source: string, args: readonly unknown[]): string {
  const name = /^(?:async )?function (\w+)\(/m.exec(source)?.[1];
  if (name === undefined) throw new Error('A page script declares no top-level function');
  const values = args.map((value) => JSON.stringify(value)).join(', ');
  return `(function () {\n${source}\nreturn ${name}(${values});\n})();`;
}
