export const SERVICE_PAGE_HEADER: string;
export function isDeviceFrameRequest(
  headers: Record<string, string | string[] | undefined>,
  startPath: string,
): boolean;
