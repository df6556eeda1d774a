import { SafeAreaProvider } from 'react-native-safe-area-context';

import { config } from './config';
import { realScreenPlatform } from './realScreenPlatform';
import { OverlayStyleContext, overlayStyleOf } from './screen/overlay/overlayStyle';
import { VorixAdvancedWebView } from './screen/VorixAdvancedWebView';
import { theme } from './theme';

const overlayStyle = overlayStyleOf(theme, config.launcherName);

/**
 * The application root. The title is the app's label on the device (see
 * app.config.ts); nothing debug-only is drawn over the screen.
 */
export function VorixZevuzaApp() {
  return (
    <SafeAreaProvider>
      <OverlayStyleContext value={overlayStyle}>
        <VorixAdvancedWebView platform={realScreenPlatform} />
      </OverlayStyleContext>
    </SafeAreaProvider>
  );
}
