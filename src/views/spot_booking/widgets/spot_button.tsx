import { disabledFill } from '../../../platform/disabled_fill';
import { RaisedButton } from '../../../platform/raised_button';
import type { SpotButtonData } from '../../../models/spot_booking/spot_button_data';

/**
 * One action button of a plan; disabled while `onPressed` is absent, on a fill its label's
 * colour reads on at 4.5:1.
 */
export function SpotButton({
  data,
  onPressed,
}: {
  data: SpotButtonData;
  onPressed?: (() => void) | undefined;
}) {
  const color = data.foreground;
  return (
    <div class="velmo-spot-button">
      <RaisedButton
        onPressed={onPressed}
        background={data.background.toCss()}
        disabledBackground={disabledFill(color).toCss()}
        color={color.toCss()}
        fontSize={data.textSize}
        radius={10}
      >
        {data.title}
      </RaisedButton>
    </div>
  );
}
