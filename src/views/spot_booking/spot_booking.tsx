import type { ComponentType } from 'preact';
import type { SpotData } from '../../models/spot_booking/spot_data';
import { spotDataFromArguments } from '../../models/spot_booking/spot_data';
import type { PlacedSpotCells } from '../../models/spot_booking/spot_cells';
import type { DiagnosticReport } from '../../utility/diagnostics';
import { ErrorBoundary, printFailure } from '../../platform/error_box';
import type { FailureReport } from '../../platform/error_box';
import { Announcer } from '../../platform/live_region';
import { SafeArea } from '../../platform/safe_area';
import { addPostFrameCallback, oneShotTimer } from '../../platform/scheduler';
import { ScreenHeading } from '../../platform/screen_heading';
import { ScrollController } from '../../platform/scroll_controller';
import { SetOnce } from '../../platform/set_once';
import { startSvgRound } from '../../platform/svg_loader';
import {
  CommunicatableWidgetState,
  DATA_BUS,
  notImplemented,
} from '../../utility/CommunicatableWidget';
import type { CommunicatableWidget } from '../../utility/CommunicatableWidget';
import { NoSpotList } from './widgets/no_spot_list';
import { SpotList } from './widgets/spot_list';
import type { SpotListProps } from './widgets/spot_list';
import './spot_booking.css';

/** The screen's heading when its plan has no title. */
const SCREEN_NAME = 'Spot Booking';

// A title of only white space would be an empty heading.
const headingOf = (plan: ShownPlan | null): string => {
  const title = plan?.data.title?.trim();
  return title ? title : SCREEN_NAME;
};

/**
 * A plan with its cells, built once as it arrives, or the failure to build them, and the
 * report of the call that brought it.
 */
interface ShownPlan {
  data: SpotData;
  cells: { elements: PlacedSpotCells } | { failure: unknown };
  report: DiagnosticReport;
}

type PlanViewProps = Omit<SpotListProps, 'data' | 'elements'> & { plan: ShownPlan };

/** The User Timing mark set once a plan has been read, for the benchmarks to split their timing. */
export const PLAN_READ_MARK = 'velmo-plan-read';

/** The longest slice of packing a plan's texts, in ms: well inside a frame. */
const PACK_SLICE_MS = 4;

// The cells take one pass over the plan, like reading it, so they are built with it and
// not while drawing; a failure is kept to be thrown where the list is drawn.
function showPlan(data: SpotData, report: DiagnosticReport): ShownPlan {
  try {
    return { data, cells: { elements: data.spotElements }, report };
  } catch (failure) {
    return { data, cells: { failure }, report };
  }
}

const iconsOf = (data: SpotData): string[] =>
  [...data.type.values()].flatMap((type) => (type.icon === null ? [] : [type.icon]));

// A plan whose grid cannot be drawn is not shown: the host hears of it as of one unread.
const reportPlan =
  (plan: ShownPlan): FailureReport =>
  (label, error) => {
    printFailure(label, error);
    plan.report(error);
  };

/** Draws the list of a plan inside the error box that guards it. */
function PlanView({ plan, ...props }: PlanViewProps) {
  const { cells } = plan;
  if ('failure' in cells) throw cells.failure;
  return <SpotList {...props} data={plan.data} elements={cells.elements} onFailure={plan.report} />;
}

class _SpotBookingState extends CommunicatableWidgetState<{ plan: ShownPlan | null }> {
  override state = { plan: null as ShownPlan | null };
  private readonly _scrollController = new SetOnce<ScrollController>('_scrollController');
  private readonly _gridController = new SetOnce<ScrollController>('_gridController');
  private readonly _announcer = new Announcer();

  protected override initState(): void {
    super.initState();
    this._scrollController.value = new ScrollController();
    this._gridController.value = new ScrollController();
  }

  override dataReceived(method: string, args: unknown, report: DiagnosticReport): void {
    if (method !== DATA_BUS) throw notImplemented(method);
    try {
      const plan = showPlan(spotDataFromArguments(args), report);
      performance.mark(PLAN_READ_MARK);
      // Icons that failed for the last plan are tried again for this one, and the last
      // plan's pictures that this one does not name give their memory back.
      startSvgRound(iconsOf(plan.data));
      this.setState({ plan });
      addPostFrameCallback(() => this._pack(plan));
    } catch (error) {
      console.error(`The spot plan was not shown: ${String(error)}`);
      report(error);
    }
  }

  // A plan's numbers and labels are packed, and the cells not yet drawn made, in slices once
  // it shows, so that reading it costs little more than decoding its JSON and no frame waits
  // for the packing. A plan that has been replaced meanwhile is garbage, and left as it is.
  private _pack(plan: ShownPlan): void {
    if (this.state.plan !== plan) return;
    const end = performance.now() + PACK_SLICE_MS;
    const { cells } = plan;
    const makeNext = 'elements' in cells ? () => cells.elements.makeNext() : () => false;
    while (plan.data.entries.packNext() || makeNext()) {
      if (performance.now() >= end) {
        oneShotTimer(0, () => this._pack(plan));
        return;
      }
    }
  }

  private readonly _userSelectedSpot = (spotNumber: string, label: string): void => {
    this.sendData({ spotId: spotNumber, label }, 'event-selected');
  };

  override render() {
    const { plan } = this.state;
    return (
      <SafeArea>
        <main class="velmo-spot-booking">
          <ScreenHeading text={headingOf(plan)} />
          {this._announcer.region()}
          {plan === null ? (
            <NoSpotList />
          ) : (
            <ErrorBoundary label="spot plan" resetKey={plan} report={reportPlan(plan)}>
              <PlanView
                plan={plan}
                gridController={this._gridController.value}
                scrollController={this._scrollController.value}
                onSpotSelected={this._userSelectedSpot}
                announce={this._announcer.announce}
              />
            </ErrorBoundary>
          )}
        </main>
      </SafeArea>
    );
  }
}

/** The spot booking screen, on the channel its entry point names. */
export const SpotBooking: ComponentType<CommunicatableWidget> = _SpotBookingState;
