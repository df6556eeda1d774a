export function pageScript(file: string, args: readonly unknown[]): string;
