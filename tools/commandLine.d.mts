export type OptionTable = Record<string, { type: 'string' | 'boolean'; short?: string }>;

export function readCommandLine<T extends OptionTable>(
  argv: readonly string[],
  options: T,
): { [K in keyof T]?: T[K]['type'] extends 'boolean' ? true : string };
