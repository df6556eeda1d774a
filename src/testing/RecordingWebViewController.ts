import { WebViewController } from '../platform/webview/WebViewController';

/** The real controller, with every request the screen makes written to `calls`. */
export class RecordingWebViewController extends WebViewController {
  readonly calls: string[] = [];

  constructor(private readonly journal: string[] = []) {
    super();
  }

  private record(entry: string): void {
    this.calls.push(entry);
    this.journal.push(entry);
  }

  override setMediaPlaybackRequiresUserGesture(requires: boolean) {
    this.record(`setMediaPlaybackRequiresUserGesture(${requires})`);
    return super.setMediaPlaybackRequiresUserGesture(requires);
  }

  override enableScripts() {
    this.record('enableScripts');
    return super.enableScripts();
  }

  override setBackgroundColor(argb: number) {
    this.record(`setBackgroundColor(0x${argb.toString(16).toUpperCase()})`);
    return super.setBackgroundColor(argb);
  }

  override setPageHandlers(handlers: Parameters<WebViewController['setPageHandlers']>[0]) {
    this.record('setPageHandlers');
    return super.setPageHandlers(handlers);
  }

  override addChannel(channel: Parameters<WebViewController['addChannel']>[0]) {
    this.record(`addChannel(${channel.name}, ${channel.allowedOrigin})`);
    return super.addChannel(channel);
  }

  override replaceView(url: string | null) {
    this.record(`replaceView(${url})`);
    return super.replaceView(url);
  }

  override load(url: string) {
    this.record(`load(${url})`);
    return super.load(url);
  }
}
