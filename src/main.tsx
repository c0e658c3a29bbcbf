import { VelmoApp } from './app/velmo_app';
import { runApp } from './platform/run_app';
import { PushSettings } from './views/push_settings/push_settings';
import { SpotBooking } from './views/spot_booking/spot_booking';

const spotBookingApp = (
  <VelmoApp home={<SpotBooking channelName="spot-booking" />} title="Spot Booking" />
);

const pushSettingsApp = (
  <VelmoApp home={<PushSettings channelName="push-settings" />} title="Push Settings" />
);

/** The default entry point: the spot booking screen. */
export function main(): void {
  runApp(spotBookingApp);
}

/** The push settings screen, started by the host by its name. */
export function pushSettings(): void {
  runApp(pushSettingsApp);
}
