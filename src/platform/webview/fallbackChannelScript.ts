import source from './channelFallback.page.js';
import type { ScriptChannel } from './WebViewController.types';
import { pageScriptCall } from '../../pageScript';

/**
 * A secret for the fallback channel, made fresh for each web view. Only the
 * script injected into the main frame holds it, so a post from any other
 * frame over the component's own bridge (which every frame can reach) cannot
 * pass for the channel's. Uses the platform's random source where there is
 * one; Hermes has none, and frames cannot observe Math.random's output.
 */
export function makeChannelSecret(): string {
  const bytes = new Uint8Array(16);
  const random = (globalThis as { crypto?: { getRandomValues?(array: Uint8Array): void } }).crypto;
  if (typeof random?.getRandomValues === 'function') random.getRandomValues(bytes);
  else bytes.forEach((_, i) => (bytes[i] = Math.floor(Math.random() * 256)));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Where the system WebView cannot register a web message listener, the
 * channel objects are defined by channelFallback.page.js over the
 * component's own `ReactNativeWebView.postMessage`. It is injected into the
 * main frame only and defines each object only in a document of the
 * channel's origin.
 */
export function fallbackChannelScript(
  channels: readonly Pick<ScriptChannel, 'name' | 'allowedOrigin'>[],
  secret: string,
): string {
  const list = channels.map(({ name, allowedOrigin }) => ({ name, allowedOrigin }));
  // An injected script ends in a value the web view can hand back.
  return `${pageScriptCall(source, [list, secret])}\ntrue;`;
}

/** Reads a message the fallback script posted; null for anything else, a wrong secret included. */
export function parseFallbackMessage(
  data: string,
  secret: string,
): { channel: string; text: string } | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { channel, text, secret: carried } = parsed as Record<string, unknown>;
  if (carried !== secret) return null;
  return typeof channel === 'string' && typeof text === 'string' ? { channel, text } : null;
}
