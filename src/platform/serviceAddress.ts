import { config } from '../config';

/** Where the service lives: its origin and its start page. */
export const serviceAddress = {
  origin: config.serviceOrigin,
  startPageUrl: config.startPageUrl,
};
