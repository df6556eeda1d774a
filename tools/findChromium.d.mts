export function chromiumOnPath(path?: string): string | null;
export function chromiumPath(): string;
