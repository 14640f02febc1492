// Stands in for react-native-webview's native component (RNCWebView) and its
// commands: each native view keeps the props the library gave it.
import { Component } from 'react';
import { View } from 'react-native';

type Props = Record<string, unknown> & { messagingModuleName?: string };

type NativeWebView = { props: Props; mounted: boolean; instance: unknown };

/** Every native view made, in order; a new key makes a new one. */
export const nativeWebViews: NativeWebView[] = [];

export class RNCWebView extends Component<Props> {
  readonly record: NativeWebView;
  constructor(props: Props) {
    super(props);
    this.record = { props, mounted: true, instance: this };
    nativeWebViews.push(this.record);
  }
  componentWillUnmount() {
    this.record.mounted = false;
  }
  render() {
    this.record.props = this.props;
    return <View testID="native-web-view" />;
  }
}

const command = () => jest.fn((_view: unknown, ..._args: unknown[]) => undefined);

/** The commands the library sends to a native view (its first argument). */
export const nativeCommands = {
  goBack: command(),
  goForward: command(),
  reload: command(),
  stopLoading: command(),
  injectJavaScript: command(),
  requestFocus: command(),
  postMessage: command(),
  loadUrl: command(),
  clearFormData: command(),
  clearCache: command(),
  clearHistory: command(),
};
