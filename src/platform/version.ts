declare const __VELMO_VERSION__: string;

/** The module's version, package.json's "version", written in by the build. */
export const MODULE_VERSION: string = __VELMO_VERSION__;
