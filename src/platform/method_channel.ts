import { HostMessenger } from './messenger';
import type { MethodCallHandler } from './messenger';
import { browserTransport } from './transport';

let defaultMessenger: HostMessenger | undefined;

/** The messenger that channels use unless given one: the page's own host link. */
export function platformMessenger(): HostMessenger {
  defaultMessenger ??= new HostMessenger(browserTransport(window));
  return defaultMessenger;
}

/** Puts `messenger` in place of the page's own host link, so tests can drive a screen's channel. */
export function setPlatformMessenger(messenger: HostMessenger): void {
  defaultMessenger = messenger;
}

/** A named two-way channel to the host. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly _messenger: HostMessenger = platformMessenger(),
  ) {}

  /** Routes every call from the host on this channel to `handler`. */
  setMethodCallHandler(handler: MethodCallHandler): void {
    this._messenger.setHandler(this.name, handler);
  }

  /** Starts a call to the host; the reply is not awaited. */
  invokeMethod(method: string, args: unknown): void {
    this._messenger.invoke(this.name, method, args);
  }
}
