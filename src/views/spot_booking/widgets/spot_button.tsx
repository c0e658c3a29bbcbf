import { disabledFill } from '../../../platform/disabled_fill';
import { RaisedButton } from '../../../platform/raised_button';
import type { SpotButtonData } from '../../../models/spot_booking/spot_button_data';
import { HexColor } from '../../../utility/Color+utility';
import { parseReal } from '../../../utility/number_parse';

/** The height of a button's box, as its styles set it, in CSS pixels. */
export const SPOT_BUTTON_HEIGHT = 76;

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
  const color = HexColor.fromHex(data.foregroundColor, data.pathOf('foregroundColor'));
  return (
    <div class="velmo-spot-button">
      <RaisedButton
        onPressed={onPressed}
        background={HexColor.fromHex(data.backgroundColor, data.pathOf('backgroundColor')).toCss()}
        disabledBackground={disabledFill(color).toCss()}
        color={color.toCss()}
        fontSize={parseReal(data.fontSize, data.pathOf('fontSize'))}
        radius={10}
      >
        {data.title}
      </RaisedButton>
    </div>
  );
}
