import type { Ref } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';

/** A screen size the module can be tried at, in CSS pixels, portrait. */
export interface Device {
  id: string;
  name: string;
  width: number;
  height: number;
}

/** Common phone and tablet viewports. */
export const DEVICES: readonly Device[] = [
  { id: 'compact', name: 'Compact phone', width: 360, height: 640 },
  { id: 'phone', name: 'Phone', width: 390, height: 844 },
  { id: 'large', name: 'Large phone', width: 430, height: 932 },
  { id: 'tablet', name: 'Small tablet', width: 744, height: 1133 },
];

const BEZEL = 12;
const CAPTION = 32;
const MIN_PANE_WIDTH = 260;

interface Props {
  device: Device;
  landscape: boolean;
  /** The module's page, with the entry point in its fragment. */
  src: string;
  /** Changes whenever the module is to be started afresh. */
  run: number;
  frameRef: Ref<HTMLIFrameElement>;
  /** Starts the module afresh, reading its fragment again. */
  onRestart: () => void;
}

/**
 * How large a device of `outer` size is drawn in a pane of `room`: the pane is as wide as the
 * device at the scale its height allows, so a landscape phone takes the width it needs and a
 * portrait one leaves the rest to the side panels; what the width then allows is the scale.
 */
export function deviceFit(
  outer: { width: number; height: number },
  room: { width: number; height: number },
): { paneWidth: number; scale: number } {
  const byHeight = Math.min(1, (room.height - CAPTION) / outer.height);
  if (!(byHeight > 0)) return { paneWidth: outer.width, scale: 1 };
  const paneWidth = Math.max(MIN_PANE_WIDTH, outer.width * byHeight);
  const byWidth = room.width > 0 ? room.width / outer.width : 1;
  return { paneWidth, scale: Math.min(byHeight, byWidth) };
}

/** The module in a phone frame, scaled down to fit the pane but laid out at the device's size. */
export function DevicePane({ device, landscape, src, run, frameRef, onRestart }: Props) {
  const pane = useRef<HTMLDivElement>(null);
  const [room, setRoom] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = pane.current;
    if (!element) return undefined;
    const observer = new ResizeObserver(() => {
      setRoom({ width: element.clientWidth, height: element.clientHeight });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const width = landscape ? device.height : device.width;
  const height = landscape ? device.width : device.height;
  const outerWidth = width + 2 * BEZEL;
  const outerHeight = height + 2 * BEZEL;
  const { paneWidth, scale } = deviceFit({ width: outerWidth, height: outerHeight }, room);

  return (
    <div class="device-pane" ref={pane} style={{ width: paneWidth }}>
      <div class="device-slot" style={{ width: outerWidth * scale, height: outerHeight * scale }}>
        <div class="device" style={{ transform: `scale(${scale})` }}>
          <iframe
            key={run}
            ref={frameRef}
            class="screen"
            title="The module, as a host app shows it"
            src={src}
            width={width}
            height={height}
          />
        </div>
      </div>
      <p class="device-caption">
        {width} × {height} px{scale < 1 ? ` · shown at ${Math.round(scale * 100)} %` : ''}
        <button type="button" class="quiet" id="restart" onClick={onRestart}>
          Restart
        </button>
      </p>
    </div>
  );
}
