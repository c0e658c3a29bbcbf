import { Component } from 'preact';
import { disabledFill } from '../../../platform/disabled_fill';
import { ErrorBoundary } from '../../../platform/error_box';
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
  const color = HexColor.fromHex(data.foregroundColor);
  return (
    <div class="velmo-spot-button">
      <RaisedButton
        onPressed={onPressed}
        background={HexColor.fromHex(data.backgroundColor).toCss()}
        disabledBackground={disabledFill(color).toCss()}
        color={color.toCss()}
        fontSize={parseReal(data.fontSize, 'buttons.fontSize')}
        radius={10}
      >
        {data.title}
      </RaisedButton>
    </div>
  );
}

/** What the row of a plan's action buttons is given. */
export interface SpotButtonsProps {
  buttons: readonly SpotButtonData[];
  /** What a press of any of them does; without it they are disabled. */
  onPressed?: (() => void) | undefined;
}

/**
 * A plan's action buttons, each in its own error box. They are drawn again only when they
 * or their action change: a tap that moves the selection leaves them as they are.
 */
export class SpotButtons extends Component<SpotButtonsProps> {
  override shouldComponentUpdate(next: SpotButtonsProps): boolean {
    return next.buttons !== this.props.buttons || next.onPressed !== this.props.onPressed;
  }

  override render() {
    const { buttons, onPressed } = this.props;
    return (
      <div class="velmo-spot-buttons">
        {buttons.map((button, index) => (
          <ErrorBoundary key={index} label={`button ${index}`} resetKey={button}>
            <SpotButton data={button} onPressed={onPressed} />
          </ErrorBoundary>
        ))}
      </div>
    );
  }
}
