import { SafeAreaProvider } from 'react-native-safe-area-context';

import { realScreenPlatform } from './realScreenPlatform';
import { VorixAdvancedWebView } from './screen/VorixAdvancedWebView';

/**
 * The application root. The title is the app's label on the device (see
 * app.config.ts); nothing debug-only is drawn over the screen.
 */
export function VorixZevuzaApp() {
  return (
    <SafeAreaProvider>
      <VorixAdvancedWebView platform={realScreenPlatform} />
    </SafeAreaProvider>
  );
}
