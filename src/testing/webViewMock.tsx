import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

/**
 * Stands in for react-native-webview in Jest: renders a plain view that
 * carries every prop, and records the commands sent through its ref.
 */
export const commands: { injectJavaScript: jest.Mock; goBack: jest.Mock; reload: jest.Mock } = {
  injectJavaScript: jest.fn(),
  goBack: jest.fn(),
  reload: jest.fn(),
};

const WebView = forwardRef<unknown, Record<string, unknown>>(function WebView(props, ref) {
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => commands.injectJavaScript(script),
    goBack: () => commands.goBack(),
    reload: () => commands.reload(),
  }));
  return <View testID="web-view" {...props} />;
});

export default WebView;
