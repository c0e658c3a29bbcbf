import type { ComponentType } from 'preact';
import {
  CommunicatableWidgetState,
  DATA_BUS,
  notImplemented,
} from '../../utility/CommunicatableWidget';
import type { CommunicatableWidget } from '../../utility/CommunicatableWidget';

class _PushSettingsState extends CommunicatableWidgetState {
  override dataReceived(method: string): void {
    if (method !== DATA_BUS) throw notImplemented(method);
  }

  override render(): null {
    return null;
  }
}

/** The push settings screen, on the channel its entry point names. */
export const PushSettings: ComponentType<CommunicatableWidget> = _PushSettingsState;
