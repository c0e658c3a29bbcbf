import { Component } from 'preact';
import type { ComponentChildren } from 'preact';
import { svgResult, svgRound, watchSvg } from './svg_loader';
import type { SvgResult } from './svg_loader';
import './svg_picture.css';

/** What an SVG picture is given. */
export interface SvgPictureProps {
  /** The http: or https: address of the SVG document. */
  src: string;
  /** The CSS colour the picture is painted in, wherever the picture covers. */
  color: string;
  /** Room left free on all four sides, in pixels. */
  inset: number;
  /** Shown in place of the picture when the address gives none. */
  fallback: ComponentChildren;
}

interface Watch {
  src: string;
  round: number;
  stop: () => void;
}

/**
 * The SVG document at `src`, scaled to fit its parent less `inset` on each side, centred,
 * and painted in `color` with the picture's own coverage. The document is used as a CSS
 * mask, never put in the page, so nothing inside it runs or loads. While it loads the
 * view shows nothing; when it cannot be loaded it shows `fallback`. The view watches its
 * address while it shows, so the picture's blob URL stays valid, and watches it again in
 * each new round, so an address that failed for an earlier plan is tried again.
 */
export class SvgPicture extends Component<SvgPictureProps> {
  private _watch: Watch | undefined;
  // The outcome the last render drew, to redraw if it changed before the watch began.
  private _drawn: SvgResult | undefined;

  override componentDidMount(): void {
    this._follow();
  }

  override componentDidUpdate(): void {
    this._follow();
  }

  override componentWillUnmount(): void {
    this._watch?.stop();
    this._watch = undefined;
  }

  private _follow(): void {
    const { src } = this.props;
    const round = svgRound();
    const previous = this._watch;
    if (previous && previous.src === src && previous.round === round) return;
    const redraw = () => {
      if (this._watch === watch) this.forceUpdate();
    };
    const watch: Watch = { src, round, stop: () => undefined };
    this._watch = watch;
    // The new watch begins before the old one ends, so a picture on screen is never
    // revoked between the two.
    watch.stop = watchSvg(src, redraw);
    previous?.stop();
    if (svgResult(src) !== this._drawn) this.forceUpdate();
  }

  override render(): ComponentChildren {
    const props = this.props;
    const result = svgResult(props.src);
    this._drawn = result;
    if (!result) return null;
    if (!result.ok) return props.fallback;
    return (
      <div
        class="velmo-svg-picture"
        style={{
          '--velmo-svg-url': `url("${result.url}")`,
          backgroundColor: props.color,
          padding: props.inset,
        }}
      />
    );
  }
}
