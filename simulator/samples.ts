import type { SpotPlanDocument, SpotTypeDocument } from '../src/host';

/** The module's two entry points, as the URL fragment names them. */
export type EntryPoint = 'main' | 'pushSettings';

/** What each entry point shows and the channel it opens. */
export const ENTRY_POINTS: Record<EntryPoint, { title: string; channel: string }> = {
  main: { title: 'Spot booking', channel: 'spot-booking' },
  pushSettings: { title: 'Push settings', channel: 'push-settings' },
};

/** A document to start from: a JSON file under samples/ or one made by code. */
export interface Sample {
  id: string;
  title: string;
  entry: EntryPoint;
  file?: string;
  generate?: () => unknown;
  /** A document with faults on purpose, to show what the checker and the module report. */
  faulty?: boolean;
}

const LARGE_SIDE = 1000;
const LARGE_STEP = 10;

const tile = (look: Partial<SpotTypeDocument>, selectable: boolean): SpotTypeDocument => ({
  border: '1',
  cornerRadius: '4',
  ...look,
  selectable,
});

/**
 * A 1,000 × 1,000 plan with a spot on every tenth row and column (10,000 spots) and the
 * far corner preselected, to try the module on the largest plans a host may send.
 */
export function largePlan(): SpotPlanDocument {
  const matrix: SpotPlanDocument['matrix'] = [];
  for (let r = 0; r < LARGE_SIDE; r += LARGE_STEP) {
    for (let c = 0; c < LARGE_SIDE; c += LARGE_STEP) {
      const row = r / LARGE_STEP + 1;
      const column = c / LARGE_STEP + 1;
      const type = (row * 3 + column) % 7 === 0 ? 'RESERVED' : 'FREE';
      matrix.push({
        spotNumber: `${row}-${column}`,
        r: `${r}`,
        c: `${c}`,
        label: `${row}.${column}`,
        type,
      });
    }
  }
  return {
    id: 'large-plan',
    title: 'Stress test: 1,000 × 1,000 cells, 10,000 spots',
    rows: `${LARGE_SIDE}`,
    columns: `${LARGE_SIDE}`,
    buttons: [{ title: 'Book', backgroundColor: '#1E88E5', foregroundColor: '#FFFFFF' }],
    type: {
      FREE: tile(
        { borderColor: '#90A4AE', backgroundColor: '#FFFFFF', foregroundColor: '#37474F' },
        true,
      ),
      RESERVED: tile(
        {
          borderColor: '#CFD8DC',
          backgroundColor: '#ECEFF1',
          foregroundColor: '#90A4AE',
          icon: 'icons/reserved.svg',
        },
        false,
      ),
      SELECTED: tile(
        {
          borderColor: '#1B5E20',
          backgroundColor: '#2E7D32',
          foregroundColor: '#FFFFFF',
          icon: 'icons/selected.svg',
        },
        true,
      ),
    },
    style: { padding: '2', height: '40', width: '40', fontSize: '10' },
    matrix,
    selectedSpot: `${LARGE_SIDE / LARGE_STEP}-${LARGE_SIDE / LARGE_STEP}`,
  };
}

/** The sample documents, the first of each entry point being the one it starts with. */
export const SAMPLES: readonly Sample[] = [
  { id: 'venue', title: 'Venue plan, 20 × 30', entry: 'main', file: 'venue-plan.json' },
  { id: 'view-only', title: 'Parking deck, view only', entry: 'main', file: 'view-only-plan.json' },
  { id: 'large', title: 'Large plan, 1,000 × 1,000', entry: 'main', generate: largePlan },
  {
    id: 'faulty',
    title: 'Faulty plan, one fault of each kind',
    entry: 'main',
    file: 'faulty-plan.json',
    faulty: true,
  },
  { id: 'push', title: 'Push settings', entry: 'pushSettings', file: 'push-settings.json' },
  {
    id: 'push-light',
    title: 'Push settings, light theme',
    entry: 'pushSettings',
    file: 'push-settings-light-theme.json',
  },
];

/**
 * A copy of `document` with the icon addresses of its spot types resolved against `base`.
 * The sample files name their icons relative to the simulator page, and the module loads
 * only absolute http(s) addresses.
 */
export function withIconAddresses(document: unknown, base: string): unknown {
  const copy = structuredClone(document) as { type?: unknown };
  if (typeof copy.type !== 'object' || copy.type === null) return copy;
  for (const look of Object.values(copy.type as Record<string, { icon?: unknown }>)) {
    if (typeof look.icon === 'string') look.icon = new URL(look.icon, base).href;
  }
  return copy;
}

/** The sample's document with absolute icon addresses, fetched from the dev server. */
export async function loadSample(sample: Sample, base: string): Promise<unknown> {
  if (sample.generate) return withIconAddresses(sample.generate(), base);
  const response = await fetch(new URL(`samples/${sample.file ?? ''}`, base));
  if (!response.ok) throw new Error(`samples/${sample.file ?? ''}: status ${response.status}`);
  return withIconAddresses(await response.json(), base);
}
