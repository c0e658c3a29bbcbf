import type { ComponentType } from 'preact';
import {
  CommunicatableWidgetState,
  DATA_BUS,
  notImplemented,
} from '../../utility/CommunicatableWidget';
import type { CommunicatableWidget } from '../../utility/CommunicatableWidget';

class _SpotBookingState extends CommunicatableWidgetState {
  override dataReceived(method: string): void {
    if (method !== DATA_BUS) throw notImplemented(method);
  }

  override render(): null {
    return null;
  }
}

/** The spot booking screen, on the channel its entry point names. */
export const SpotBooking: ComponentType<CommunicatableWidget> = _SpotBookingState;
