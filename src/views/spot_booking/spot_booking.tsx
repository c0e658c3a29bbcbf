import { Component } from 'preact';
import type { ComponentType } from 'preact';
import type { SpotData } from '../../models/spot_booking/spot_data';
import { spotDataFromJson } from '../../models/spot_booking/spot_data';
import type { SpotElement } from '../../models/spot_booking/spot_element';
import { ErrorBoundary } from '../../platform/error_box';
import { SafeArea } from '../../platform/safe_area';
import { ScrollController } from '../../platform/scroll_controller';
import { SetOnce } from '../../platform/set_once';
import {
  CommunicatableWidgetState,
  DATA_BUS,
  notImplemented,
} from '../../utility/CommunicatableWidget';
import type { CommunicatableWidget } from '../../utility/CommunicatableWidget';
import { encodeJson } from '../../utility/json_encode';
import { NoSpotList } from './widgets/no_spot_list';
import { SpotList } from './widgets/spot_list';
import type { SpotListProps } from './widgets/spot_list';

type PlanViewProps = Omit<SpotListProps, 'elements'>;

/** The User Timing mark set once a plan has been read, for the benchmarks to split their timing. */
export const PLAN_READ_MARK = 'velmo-plan-read';

/** Builds the cells of a plan once per plan, inside the error box that guards the list. */
class PlanView extends Component<PlanViewProps> {
  private _cellsOf: { data: SpotData; elements: SpotElement[] } | undefined;

  override render() {
    const { data } = this.props;
    if (this._cellsOf?.data !== data) this._cellsOf = { data, elements: data.spotElements };
    return <SpotList {...this.props} elements={this._cellsOf.elements} />;
  }
}

class _SpotBookingState extends CommunicatableWidgetState<{ spotData: SpotData | null }> {
  override state = { spotData: null as SpotData | null };
  private readonly _scrollController = new SetOnce<ScrollController>('_scrollController');
  private readonly _gridController = new SetOnce<ScrollController>('_gridController');

  protected override initState(): void {
    super.initState();
    this._scrollController.value = new ScrollController();
    this._gridController.value = new ScrollController();
  }

  override dataReceived(method: string, args: unknown): void {
    if (method !== DATA_BUS) throw notImplemented(method);
    try {
      const spotData = spotDataFromJson(encodeJson(args));
      performance.mark(PLAN_READ_MARK);
      this.setState({ spotData });
    } catch (error) {
      console.error(`The spot plan was not shown: ${String(error)}`);
    }
  }

  private readonly _userSelectedSpot = (spotNumber: string, label: string): void => {
    this.sendData({ spotId: spotNumber, label }, 'event-selected');
  };

  override render() {
    const { spotData } = this.state;
    return (
      <SafeArea>
        {spotData === null ? (
          <NoSpotList />
        ) : (
          <ErrorBoundary label="spot plan" resetKey={spotData}>
            <PlanView
              data={spotData}
              gridController={this._gridController.value}
              scrollController={this._scrollController.value}
              onSpotSelected={this._userSelectedSpot}
            />
          </ErrorBoundary>
        )}
      </SafeArea>
    );
  }
}

/** The spot booking screen, on the channel its entry point names. */
export const SpotBooking: ComponentType<CommunicatableWidget> = _SpotBookingState;
