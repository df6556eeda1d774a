import { config } from '../config';

export interface ServiceAddress {
  origin: string;
  startPageUrl: string;
}

/** Where the service lives: its origin and its start page. */
export const serviceAddress: ServiceAddress = {
  origin: config.serviceOrigin,
  startPageUrl: config.startPageUrl,
};
