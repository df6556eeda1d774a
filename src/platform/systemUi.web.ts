import { postToDeviceFrame } from './previewHost.web';
import type { SystemUi } from './systemUi';

export type { SystemBarMode, SystemUi } from './systemUi';

// A browser can neither lock orientations nor hide system bars: the preview
// shows what the app asked for instead.
export const systemUi: SystemUi = {
  allowAppOrientations: async () => {
    postToDeviceFrame({
      type: 'orientations',
      allowed: ['portrait', 'landscape-left', 'landscape-right'],
    });
  },
  setSystemBarMode: async (mode) => {
    postToDeviceFrame({ type: 'systemBars', mode });
  },
};
