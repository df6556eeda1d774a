import { service } from '../../src/contracts';

/** The page the app always opens first, on the service's origin: its path and query. */
export const START_PATH: string = service.startPath;
