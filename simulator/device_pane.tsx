import type { Ref } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { EntryPoint } from './samples';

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
const CAPTION = 28;

interface Props {
  device: Device;
  landscape: boolean;
  entry: EntryPoint;
  /** Changes whenever the module is to be started afresh. */
  run: number;
  frameRef: Ref<HTMLIFrameElement>;
}

/** The module in a phone frame, scaled down to fit the pane but laid out at the device's size. */
export function DevicePane({ device, landscape, entry, run, frameRef }: Props) {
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
  const fit = Math.min(1, room.width / outerWidth, (room.height - CAPTION) / outerHeight);
  const scale = fit > 0 ? fit : 1;

  return (
    <div class="device-pane" ref={pane}>
      <div class="device-slot" style={{ width: outerWidth * scale, height: outerHeight * scale }}>
        <div class="device" style={{ transform: `scale(${scale})` }}>
          <iframe
            key={run}
            ref={frameRef}
            class="screen"
            title="The module, as a host app shows it"
            src={`../index.html#${entry}`}
            width={width}
            height={height}
          />
        </div>
      </div>
      <p class="device-caption">
        {width} × {height} px{scale < 1 ? ` · shown at ${Math.round(scale * 100)} %` : ''}
      </p>
    </div>
  );
}
