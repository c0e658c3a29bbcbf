import { Component } from 'preact';
import { disabledFill } from '../../../platform/disabled_fill';
import { ErrorBoundary } from '../../../platform/error_box';
import type { FailureReport } from '../../../platform/error_box';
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

/** What the row of a plan's action buttons is given. */
export interface SpotButtonsProps {
  buttons: readonly SpotButtonData[];
  /** What a press of any of them does; without it they are disabled. */
  onPressed?: (() => void) | undefined;
  /** Hears of a button that cannot be drawn; the console when absent. */
  report?: FailureReport | undefined;
}

/**
 * A plan's action buttons, each in its own error box. They are drawn again only when they
 * or their action change: a tap that moves the selection leaves them as they are.
 */
export class SpotButtons extends Component<SpotButtonsProps> {
  override shouldComponentUpdate(next: SpotButtonsProps): boolean {
    const now = this.props;
    return (
      next.buttons !== now.buttons || next.onPressed !== now.onPressed || next.report !== now.report
    );
  }

  override render() {
    const { buttons, onPressed, report } = this.props;
    return (
      <div class="velmo-spot-buttons">
        {buttons.map((button, index) => (
          <ErrorBoundary key={index} label={`button ${index}`} resetKey={button} report={report}>
            <SpotButton data={button} onPressed={onPressed} />
          </ErrorBoundary>
        ))}
      </div>
    );
  }
}
