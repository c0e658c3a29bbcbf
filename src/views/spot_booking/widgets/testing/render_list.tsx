import { render } from 'preact';
import type { SpotData } from '../../../../models/spot_booking/spot_data';
import type { ScrollController } from '../../../../platform/scroll_controller';
import { SpotList } from '../spot_list';

/** The two scroll controllers a list is drawn with. */
export interface ListControllers {
  gridController: ScrollController;
  scrollController: ScrollController;
}

/** Draws the list of `data` into `container`, its cells built from the plan. */
export function renderList(
  container: HTMLElement,
  data: SpotData,
  controllers: ListControllers,
  onSpotSelected?: (spotNumber: string, label: string) => void,
  announce?: (text: string) => void,
): void {
  render(
    <SpotList
      data={data}
      elements={data.spotElements}
      gridController={controllers.gridController}
      scrollController={controllers.scrollController}
      onSpotSelected={onSpotSelected}
      announce={announce}
    />,
    container,
  );
}
