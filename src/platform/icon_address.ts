/** The absolute address that `src` spells, or undefined when it spells none. */
export function addressOf(src: string): string | undefined {
  // URL.canParse is newer than the supported engines (README.md).
  try {
    return new URL(src).href;
  } catch {
    return undefined;
  }
}

/**
 * Whether an icon is fetched from `url`: only http: and https: addresses are. Addresses are
 * taken as absolute, so an empty or relative one fails without a fetch instead of loading
 * the page itself or whatever the host's base address points at.
 */
export function isFetchable(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}
