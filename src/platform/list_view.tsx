import { Component, createRef } from 'preact';
import type { ComponentChild, VNode } from 'preact';
import { ErrorBox } from './error_box';
import { MAX_EXTENT, visibleRange } from './list_extent';
import './list_view.css';

/** Props of `SeparatedListView`. */
export interface SeparatedListViewProps<T> {
  items: readonly T[];
  /** The fixed height of every row, in CSS pixels. */
  itemExtent: number;
  /** The fixed height of the separator between two rows, in CSS pixels. */
  separatorExtent: number;
  itemBuilder: (item: T, index: number) => ComponentChild;
  /** Builds the separator under row `index`. */
  separatorBuilder: (index: number) => ComponentChild;
  /** Rows built beyond each edge of the view, so that a fling does not show blank space. */
  overscan?: number;
  /** Names the list's rows where a list too long to lay out is refused, e.g. "options". */
  label?: string;
}

interface ListViewport {
  offset: number;
  height: number;
}

/**
 * A vertically scrolling list with a separator between neighbouring rows, built lazily:
 * only the rows in view, and `overscan` more on each side, exist in the page. Rows have
 * one fixed height, so any scroll offset maps to its rows without measuring them.
 */
export class SeparatedListView<T> extends Component<SeparatedListViewProps<T>, ListViewport> {
  override state: ListViewport = { offset: 0, height: 0 };
  private readonly _scroller = createRef<HTMLDivElement>();
  private _observer: ResizeObserver | undefined;
  private _refused: readonly T[] | undefined;

  override componentDidMount(): void {
    this._measure();
    this._observer = new ResizeObserver(this._measure);
    if (this._scroller.current) this._observer.observe(this._scroller.current);
  }

  override componentWillUnmount(): void {
    this._observer?.disconnect();
  }

  private readonly _measure = (): void => {
    const element = this._scroller.current;
    if (!element) return;
    const offset = element.scrollTop;
    const height = element.clientHeight;
    // An unchanged view returns null, which skips the render.
    this.setState((last) =>
      last.offset === offset && last.height === height ? null : { offset, height },
    );
  };

  // Rows past the engine's longest box would never draw, so such a list shows none, and
  // says why once per list of items.
  private _refusal(length: number): VNode {
    const { items, label = 'rows' } = this.props;
    const message = `${items.length} ${label} make a list ${Math.round(length)} px tall; an engine lays out at most ${MAX_EXTENT} px`;
    if (this._refused !== items) console.error(`The list was not drawn: ${message}`);
    this._refused = items;
    return (
      <div class="list-view" ref={this._scroller}>
        <ErrorBox label={label} message={message} />
      </div>
    );
  }

  override render(): VNode {
    const { items, itemExtent, separatorExtent, itemBuilder, separatorBuilder } = this.props;
    const { offset, height } = this.state;
    const count = items.length;
    const pitch = itemExtent + separatorExtent;
    const length = Math.max(0, count * pitch - separatorExtent);
    if (length > MAX_EXTENT) return this._refusal(length);
    const { first, end } = visibleRange(offset, height, pitch, count, this.props.overscan ?? 4);
    const slots: VNode[] = [];
    for (let index = first; index < end; index++) {
      const top = index * pitch;
      slots.push(
        <div
          key={`item-${index}`}
          class="list-view__slot"
          role="listitem"
          aria-posinset={index + 1}
          aria-setsize={count}
          style={{ top: top, height: itemExtent }}
        >
          {itemBuilder(items[index] as T, index)}
        </div>,
      );
      if (index < count - 1) {
        slots.push(
          <div
            key={`separator-${index}`}
            class="list-view__slot"
            style={{ top: top + itemExtent, height: separatorExtent }}
          >
            {separatorBuilder(index)}
          </div>,
        );
      }
    }

    return (
      <div class="list-view" ref={this._scroller} onScroll={this._measure}>
        <div class="list-view__content" role="list" style={{ height: length }}>
          {slots}
        </div>
      </div>
    );
  }
}
