/** The plans every run can measure, by the names the command line takes. */
/** @type {Record<string, import('./probes.mjs').PlanShape>} */
export const PLANS = {
  '10x10': { rows: 10, columns: 10, fill: 'all', id: 1 },
  '100x100': { rows: 100, columns: 100, fill: 'all', id: 1 },
  '200x200': { rows: 200, columns: 200, fill: 'all', id: 1 },
  '500x500': { rows: 500, columns: 500, fill: 'all', id: 1 },
  '1000x1000/10k': { rows: 1000, columns: 1000, fill: 'sparse', id: 1 },
};

/** The plans the pinch scenario runs on. */
export const PINCHED = ['100x100', '500x500', '1000x1000/10k'];

/**
 * The plans that `names` lists, or an error that names the known ones.
 * @param {string[]} names
 */
export function plansNamed(names) {
  for (const name of names) {
    if (!PLANS[name]) {
      throw new Error(`Unknown plan "${name}"; known: ${Object.keys(PLANS).join(', ')}`);
    }
  }
  return names;
}
