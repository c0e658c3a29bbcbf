import { Component } from 'preact';
import type { ComponentChildren } from 'preact';
import { loadSvg, svgResult } from './svg_loader';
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

/**
 * The SVG document at `src`, scaled to fit its parent less `inset` on each side, centred,
 * and painted in `color` with the picture's own coverage. The document is used as a CSS
 * mask, never put in the page, so nothing inside it runs or loads. While it loads the
 * view shows nothing; when it cannot be loaded it shows `fallback`.
 */
export class SvgPicture extends Component<SvgPictureProps> {
  // The address whose outcome this view waits for, to redraw once it settles.
  private _waitingFor: string | undefined;

  override componentDidMount(): void {
    this._load();
  }

  override componentDidUpdate(): void {
    this._load();
  }

  override componentWillUnmount(): void {
    this._waitingFor = undefined;
  }

  private _load(): void {
    const { src } = this.props;
    if (svgResult(src) !== undefined || this._waitingFor === src) return;
    this._waitingFor = src;
    // Even if another picture settled the address since this render, loadSvg only hands
    // over the shared outcome, so this redraws without a second fetch.
    const redraw = () => {
      if (this._waitingFor !== src) return;
      this._waitingFor = undefined;
      this.forceUpdate();
    };
    loadSvg(src).then(redraw, redraw);
  }

  override render(): ComponentChildren {
    const props = this.props;
    const result = svgResult(props.src);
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
