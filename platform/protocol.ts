/*
 * Keeps one handler per scheme and rewrites addresses of registered schemes into routes. A scheme
 * has to be registered before its addresses can be rewritten.
 */
import type { ProtocolHandler, ProtocolService } from './types';

/** Scheme handlers, reached by the window as routes of the app's own origin: /<scheme>/<rest>. */
export class ProtocolRegistry implements ProtocolService {
  readonly handlers = new Map<string, ProtocolHandler>();

  constructor(private readonly origin: () => string) {}

  handle(scheme: string, handler: ProtocolHandler): void {
    if (!/^[a-z][a-z0-9+.-]*$/.test(scheme)) throw new Error(`invalid scheme: ${scheme}`);
    this.handlers.set(scheme, handler);
  }

  isHandled(scheme: string): boolean {
    return this.handlers.has(scheme);
  }

  toWindowUrl(schemeUrl: string): string {
    const match = /^([a-z][a-z0-9+.-]*):\/\/(.*)$/is.exec(schemeUrl);
    if (!match || !this.handlers.has(match[1].toLowerCase())) throw new Error(`not an address of a handled scheme: ${schemeUrl}`);
    return `${this.origin()}/${match[1].toLowerCase()}/${match[2]}`;
  }
}
