/** The entry point that runs when the host names none. */
export const DEFAULT_ENTRY_POINT = 'main';

/** The entry point a URL fragment names: "#pushSettings" names pushSettings, none names main. */
export function entryPointName(fragment: string): string {
  const name = fragment.startsWith('#') ? fragment.slice(1) : fragment;
  return name === '' ? DEFAULT_ENTRY_POINT : name;
}

/**
 * Starts the entry point that `fragment` names. An unknown name starts nothing and
 * says so on the console, since the host would otherwise wait for a ready frame in vain.
 */
export function startEntryPoint(
  entryPoints: Readonly<Record<string, () => void>>,
  fragment: string,
  log: Pick<Console, 'error'> = console,
): void {
  const name = entryPointName(fragment);
  // Object.hasOwn is newer than the supported engines (README.md).
  const own = Object.prototype.hasOwnProperty.call(entryPoints, name);
  const entryPoint = own ? entryPoints[name] : undefined;
  if (entryPoint) {
    entryPoint();
  } else {
    const known = Object.keys(entryPoints).join(', ');
    log.error(
      `Unknown entry point ${JSON.stringify(name)}: the module has ${known}. Nothing was started.`,
    );
  }
}
