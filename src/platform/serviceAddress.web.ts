import { config } from '../config';

// In the browser preview the service is served on the preview's own origin.
const origin = window.location.origin;

export const serviceAddress = {
  origin,
  startPageUrl: `${origin}${config.startPath}`,
};
