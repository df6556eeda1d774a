// Command lines of the tools, read with node:util's parseArgs.
import { parseArgs } from 'node:util';

export type OptionTable = Record<string, { type: 'string' | 'boolean'; short?: string }>;

/** Each option's last value: its text, or true for a flag. */
export type CommandLineValues<T extends OptionTable> = {
  [K in keyof T]?: T[K]['type'] extends 'boolean' ? true : string;
};

/**
 * Reads `argv` against `options` (parseArgs's option table: `type`, and
 * `short` for a one-letter form) and gives each option's last value: its text,
 * or true for a flag. Throws a message a person can act on for an unknown
 * option or argument, a value missing, or a value given to a flag.
 */
export function readCommandLine<T extends OptionTable>(
  argv: readonly string[],
  options: T,
): CommandLineValues<T> {
  const { tokens } = parseArgs({
    args: [...argv],
    options,
    strict: false,
    allowPositionals: true,
    tokens: true,
  });
  const values: Record<string, string | true> = {};
  for (const token of tokens) {
    if (token.kind !== 'option' || !Object.hasOwn(options, token.name)) {
      const text =
        token.kind === 'option' ? token.rawName : token.kind === 'positional' ? token.value : '--';
      throw new Error(`unknown option ${JSON.stringify(text)}`);
    }
    if (options[token.name]?.type === 'boolean') {
      if (token.inlineValue) throw new Error(`${token.rawName} takes no value`);
      values[token.name] = true;
    } else {
      // parseArgs takes the next argument whatever it is; another option is no value.
      if (token.value === undefined || (!token.inlineValue && token.value.startsWith('--')))
        throw new Error(`${token.rawName} needs a value`);
      values[token.name] = token.value;
    }
  }
  return values as CommandLineValues<T>;
}
