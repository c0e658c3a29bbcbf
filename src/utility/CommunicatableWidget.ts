import { Component } from 'preact';
import { diagnoseEachProblemOnce } from './diagnostics';
import type { DiagnosticReport } from './diagnostics';
import { Exception } from '../platform/errors';
import { MethodChannel } from '../platform/method_channel';
import { SetOnce } from '../platform/set_once';

/** The immutable description of a screen that talks to the host over a channel of its own. */
export interface CommunicatableWidget {
  readonly channelName: string;
}

/** The method by which the host pushes a screen its document. */
export const DATA_BUS = 'data-bus';

/** The failure for a call whose method a screen does not take; the host gets its text. */
export function notImplemented(method: string): Exception {
  return new Exception(`Not implemented ${method}`);
}

/**
 * The state of a screen: it opens the screen's channel before the first render,
 * hands every call from the host to `dataReceived` and sends the screen's events.
 */
export abstract class CommunicatableWidgetState<S extends object = object> extends Component<
  CommunicatableWidget,
  S
> {
  private readonly _channel = new SetOnce<MethodChannel>('_channel');

  override componentWillMount(): void {
    this.initState();
  }

  /** Runs once, before the first render; a subclass runs this step first. */
  protected initState(): void {
    this._listenForEventsAndData();
  }

  private _listenForEventsAndData(): void {
    const channel = new MethodChannel(this.props.channelName);
    this._channel.value = channel;
    channel.setMethodCallHandler(async (call) => {
      this.dataReceived(call.method, call.arguments, diagnoseEachProblemOnce(call.diagnose));
      return null;
    });
  }

  /**
   * Takes one call from the host; a failure becomes the call's error reply. `report` tells the
   * host, in diagnostic frames, why the call's document is not shown or what of it cannot be
   * drawn; the screen keeps it as long as it shows that document.
   */
  abstract dataReceived(method: string, args: unknown, report: DiagnosticReport): void;

  /** Sends `map` to the host as a call of `method`, without waiting for the reply. */
  sendData(map: Record<string, string>, method: string): void {
    this._channel.value.invokeMethod(method, map);
  }
}
