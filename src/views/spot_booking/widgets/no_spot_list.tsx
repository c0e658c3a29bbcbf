import { CircularProgressIndicator } from '../../../platform/progress_indicator';
import './no_spot_list.css';

/**
 * The loading placeholder: a white page, opaque to touches, with a grey spinning indicator.
 * It is a polite status named "Loading", so that a screen reader says so as it appears.
 */
export function NoSpotList() {
  return (
    <div class="velmo-no-spot-list" role="status" aria-label="Loading">
      <CircularProgressIndicator color="#9E9E9E" strokeWidth={2} />
      {/* Text laid out while the plan is awaited: finding the page's font for the first
          line of text takes longer than laying out a whole view of labels. */}
      <span class="velmo-font-warmup" aria-hidden="true">
        0
      </span>
    </div>
  );
}
