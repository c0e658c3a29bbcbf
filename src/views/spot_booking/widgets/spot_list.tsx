import { Component, createRef } from 'preact';
import type { SpotButtonData } from '../../../models/spot_booking/spot_button_data';
import type { SpotData } from '../../../models/spot_booking/spot_data';
import type { SpotCells } from '../../../models/spot_booking/spot_cells';
import type { SpotElement } from '../../../models/spot_booking/spot_element';
import { SELECTED_TYPE } from '../../../models/spot_booking/spot_type';
import type { SpotType } from '../../../models/spot_booking/spot_type';
import { Curves } from '../../../platform/curves';
import { printFailure } from '../../../platform/error_box';
import { addPostFrameCallback, oneShotTimer } from '../../../platform/scheduler';
import type { ScrollController } from '../../../platform/scroll_controller';
import { viewHeight } from '../../../platform/view_height';
import {
  cellPosition,
  checkGridRoom,
  columnOffset,
  gridAreaHeight,
  gridLayout,
  rowOffset,
  SPOT_BUTTON_HEIGHT,
} from './grid/grid_layout';
import type { GridLayout } from './grid/grid_layout';
import { DOUBLE_TAP } from './grid/zoom/zoom';
import { NoSpotList } from './no_spot_list';
import { SpotButtons } from './spot_button';
import { SpotGrid } from './grid/spot_grid';
import './spot_list.css';

/** How long the placeholder covers a freshly shown list. */
const LOADER_MILLISECONDS = 1000;
const FOCUS_ANIMATION = { duration: 1, curve: Curves.ease };

/** A plan shown as its grid of tiles with its action buttons beneath. */
export interface SpotListProps {
  data: SpotData;
  /** The plan's cells, row-major: the result of `spotElements` for `data`. */
  elements: SpotCells;
  gridController: ScrollController;
  scrollController: ScrollController;
  /** Called with the spot's number and label when the user confirms the selected spot. */
  onSpotSelected?: ((spotNumber: string, label: string) => void) | undefined;
  /** Tells assistive technology, politely, of a new plan and of a selection. */
  announce?: ((text: string) => void) | undefined;
  /** Hears of every tile or button that cannot be drawn, for the host's diagnostics. */
  onFailure?: ((error: unknown) => void) | undefined;
}

interface SpotListState {
  /** The plan the selection belongs to. */
  data: SpotData | undefined;
  /** The names of the plan's types. */
  typeNames: readonly string[];
  /** Whether a spot of the plan is selected, which the buttons need to be enabled. */
  selected: boolean;
  showLoader: boolean;
}

/** The grid's name when its plan has no title. */
const GRID_NAME = 'Spots';

/** The name of a plan's grid: its title, unless that is only white space. */
export function gridName(data: SpotData): string {
  return data.title?.trim() || GRID_NAME;
}

/** The selected cell, its index and the type it had before it took the plan's "SELECTED" type. */
interface Selection {
  element: SpotElement;
  index: number;
  ownType: SpotType | null;
}

/** The index of the first cell whose spot has `spotNumber`, or -1. */
function indexOfSpot(elements: SpotCells, spotNumber: string): number {
  for (let index = 0; index < elements.length; index += 1) {
    if (elements.at(index)?.matrix?.spotNumber === spotNumber) return index;
  }
  return -1;
}

const blurTarget = (event: FocusEvent): void => {
  if (event.target instanceof HTMLElement) event.target.blur();
};

class _SpotListState extends Component<SpotListProps, SpotListState> {
  override state: SpotListState = {
    data: undefined,
    typeNames: [],
    selected: false,
    showLoader: true,
  };
  // Kept apart from the state, which changes only at the next redraw: a tap and the
  // preselection, or two taps, can come before it, and each must find the cell to give back.
  // The grid reads it as it draws, and is told when it moves, so a tap redraws two cells and
  // not the list.
  private _selection: Selection | undefined;
  private readonly _grid = createRef<SpotGrid>();
  private _timer: { cancel(): void } | undefined;
  // Whether the placeholder covers the list, set as its timer fires: a tap or a key in the
  // task before the redraw that removes it finds the list open.
  private _covered = true;
  private _reported = new Set<string>();
  private _planWords = '';
  // A pointer tap's selection, which the second tap of a double tap undoes: the cell it
  // selected and the one selected before it. Its words wait until no second tap can come.
  private _tapped: { from: number; to: number; words: { cancel(): void } } | undefined;

  override componentDidMount(): void {
    this._warnOfCrowdedButtons();
    this._preselectAfterFrame(() => {
      this._timer = oneShotTimer(LOADER_MILLISECONDS, () => {
        this._covered = false;
        this.setState({ showLoader: false });
        this._announcePlan();
      });
    });
  }

  // A plan is announced once it can be used: the first as the placeholder goes. A host that
  // sends a plan at every change sends many alike, and only a change is worth telling.
  private _announcePlan(): void {
    const { data, elements, announce } = this.props;
    if (!announce) return;
    let free = 0;
    for (let index = 0; index < elements.length; index += 1) {
      if (this._isPickable(elements.at(index) as SpotElement)) free += 1;
    }
    const spots = free === 0 ? 'no spot' : free === 1 ? '1 spot' : `${free} spots`;
    const words = `${gridName(data)}: ${spots} can be taken`;
    if (words === this._planWords) return;
    this._planWords = words;
    announce(words);
  }

  // A new plan starts a clean selection: the earlier cell is no longer shown, and a
  // confirm must never report it.
  static override getDerivedStateFromProps(
    props: SpotListProps,
    state: SpotListState,
  ): Partial<SpotListState> | null {
    if (props.data === state.data) return null;
    return {
      data: props.data,
      typeNames: [...props.data.type.keys()],
      selected: false,
    };
  }

  override componentDidUpdate(previous: SpotListProps): void {
    if (previous.data === this.props.data) return;
    this._reported = new Set();
    this._forgetTap();
    this._deselect();
    this._warnOfCrowdedButtons();
    // Counting the spots that can be taken walks every cell: after the plan's first frame.
    const { data } = this.props;
    this._preselectAfterFrame(() => {
      if (!this._covered && this.props.data === data) this._announcePlan();
    });
  }

  override componentWillUnmount(): void {
    this._timer?.cancel();
    this._tapped?.words.cancel();
  }

  private get viewOnly(): boolean {
    return this.props.data.viewOnly === true;
  }

  // Each plan preselects after its own first frame; a plan that has since been replaced
  // leaves it to its successor's callback.
  private _preselectAfterFrame(then?: () => void): void {
    const { data } = this.props;
    addPostFrameCallback(() => {
      if (this.props.data === data) {
        const selected = data.type.get(SELECTED_TYPE);
        if (selected) this._grid.current?.prepareLook(selected);
        this._preselect();
        this._grid.current?.planDrawn();
      }
      then?.();
    });
  }

  private get buttons(): readonly SpotButtonData[] {
    return this.viewOnly ? [] : this.props.data.buttons;
  }

  // How the page's height is shared: the grid's area, and what its buttons are left.
  private _heights(): { area: number; reserved: number; wanted: number } {
    const view = viewHeight();
    const wanted = this.buttons.length * SPOT_BUTTON_HEIGHT;
    const area = gridAreaHeight(view, wanted);
    return { area, reserved: Math.max(0, view - area), wanted };
  }

  // The buttons then scroll beneath the grid, which a host should hear of.
  private _warnOfCrowdedButtons(): void {
    const { reserved, wanted } = this._heights();
    if (wanted <= reserved) return;
    console.warn(
      `buttons: ${this.buttons.length} action buttons need ${wanted} px beneath the grid; they scroll in the ${Math.round(reserved)} px it leaves them`,
    );
  }

  private _preselect(): void {
    const spotNumber = this.props.data.selectedSpot;
    if (spotNumber === null) return;
    const index = indexOfSpot(this.props.elements, spotNumber);
    if (index < 0) return;
    this._updateSelection(index);
    this._updateFocus(index);
  }

  private readonly _userTapAtIndex = (index: number, pointer: boolean): void => {
    const from = this._selectedIndex();
    if (this._covered || !this._updateSelection(index)) return;
    this._forgetTap();
    // The tap's own task only changes what is seen; its words follow once that is drawn, and
    // a pointer's once it is no double tap.
    const { data } = this.props;
    const element = this._selection?.element;
    const announce = () => {
      this._tapped = undefined;
      if (this.props.data === data) this._announceSelection(element);
    };
    if (!pointer) {
      addPostFrameCallback(announce);
      return;
    }
    this._tapped = { from, to: index, words: oneShotTimer(DOUBLE_TAP.ms, announce) };
  };

  // A double tap zooms: its first tap's selection is undone, and the one before comes back.
  private readonly _userDoubleTap = (): void => {
    const tapped = this._tapped;
    this._forgetTap();
    if (!tapped || this._selectedIndex() !== tapped.to) return;
    if (tapped.from >= 0) {
      this._updateSelection(tapped.from);
      return;
    }
    this._deselect();
    this._grid.current?.selectionMoved(tapped.to, -1);
    this.setState({ selected: false });
  };

  private _forgetTap(): void {
    this._tapped?.words.cancel();
    this._tapped = undefined;
  }

  private _announceSelection(element: SpotElement | undefined): void {
    const spot = element?.matrix;
    const name = spot?.label || spot?.spotNumber;
    if (name) this.props.announce?.(`${name} selected`);
  }

  // The earlier cell gets its own type back before the new one takes "SELECTED", so one
  // cell at most looks selected. The selected cell chosen again keeps the type it has, and
  // the answer is that the selection did not change.
  private _updateSelection(index: number): boolean {
    const element = this.props.elements.at(index);
    if (!element || element === this._selection?.element) return false;
    const from = this._selectedIndex();
    this._deselect();
    this._selection = { element, index, ownType: element.spotType };
    element.spotType = this.props.data.type.get(SELECTED_TYPE) ?? null;
    this._grid.current?.selectionMoved(from, index);
    if (!this.state.selected) this.setState({ selected: true });
    return true;
  }

  // A selection of an earlier plan, which has not been given back yet, is none of this one.
  private readonly _selectedIndex = (): number => {
    const selection = this._selection;
    return selection && this.props.elements.at(selection.index) === selection.element
      ? selection.index
      : -1;
  };

  private _deselect(): void {
    const selection = this._selection;
    if (selection) selection.element.spotType = selection.ownType;
    this._selection = undefined;
  }

  private _updateFocus(index: number): void {
    const layout = this._layout();
    const { row, column } = cellPosition(layout, index);
    const horizontal = columnOffset(layout, column);
    void this.props.gridController
      .animateTo(rowOffset(layout, row), FOCUS_ANIMATION)
      .then(() => this.props.scrollController.animateTo(horizontal, FOCUS_ANIMATION));
  }

  private readonly _confirmAction = (): void => {
    const { onSpotSelected } = this.props;
    const selected = this._selection?.element;
    if (!onSpotSelected || !selected || this._covered) return;
    const spot = selected.matrix;
    onSpotSelected(spot?.spotNumber ?? '', spot?.label ?? '');
  };

  private readonly _isTappable = (element: SpotElement): boolean =>
    element.spotType?.selectable === true && !this.viewOnly;

  private readonly _isPickable = (element: SpotElement): boolean => {
    const selection = this._selection;
    const type = selection?.element === element ? selection.ownType : element.spotType;
    return type?.selectable === true && !this.viewOnly;
  };

  private readonly _report = (error: unknown): void => {
    const text = String(error);
    if (this._reported.has(text)) return;
    this._reported.add(text);
    console.error(`A spot tile could not be drawn: ${text}`);
    this.props.onFailure?.(error);
  };

  private readonly _reportButton = (label: string, error: unknown): void => {
    printFailure(label, error);
    this.props.onFailure?.(error);
  };

  private _layout(): GridLayout {
    const { data } = this.props;
    return gridLayout({
      rows: data.noOfRows,
      columns: data.noOfColumns,
      itemWidth: data.itemWidth,
      itemHeight: data.itemHeight,
      padding: data.itemPadding,
    });
  }

  override render() {
    const { data, elements, gridController, scrollController } = this.props;
    const { selected, showLoader, typeNames } = this.state;
    const { buttons } = this;
    const layout = this._layout();
    const heights = this._heights();
    checkGridRoom(layout, heights.area);
    const onPressed = selected && !showLoader ? this._confirmAction : undefined;
    // The placeholder is drawn beside the list, which it covers, so that only the list is
    // hidden while it shows. `inert` comes with iOS 15.5; on older engines the buttons are
    // disabled, a tile that takes focus gives it up, and taps and confirms are ignored.
    return (
      <>
        <div
          class={buttons.length > 0 ? 'velmo-spot-list velmo-spot-list-centred' : 'velmo-spot-list'}
          aria-busy={showLoader}
          aria-hidden={showLoader || undefined}
          // eslint-disable-next-line floor/web-api -- engines without it get the fallback above.
          inert={showLoader || undefined}
          onFocusIn={showLoader ? blurTarget : undefined}
        >
          <SpotGrid
            ref={this._grid}
            layout={layout}
            label={gridName(data)}
            typeNames={typeNames}
            reservedHeight={heights.reserved}
            elements={elements}
            style={data.style}
            isTappable={this._isTappable}
            isPickable={this._isPickable}
            selectedIndex={this._selectedIndex}
            gridController={gridController}
            scrollController={scrollController}
            onTapIndex={this._userTapAtIndex}
            onDoubleTap={this._userDoubleTap}
            report={this._report}
          />
          {buttons.length > 0 && (
            <SpotButtons buttons={buttons} onPressed={onPressed} report={this._reportButton} />
          )}
        </div>
        {showLoader && <NoSpotList />}
      </>
    );
  }
}

/** The grid of a plan with selection, preselection and confirmation. */
export const SpotList = _SpotListState;
