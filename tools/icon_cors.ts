import type { Plugin } from 'vite';

/** Where the simulator's icons are served from. */
export const ICONS_PATH = '/simulator/icons/';

/**
 * Lets any origin fetch the simulator's icons, as an icon server of a host must: the
 * module, loaded from file:// or an app scheme, fetches them from an opaque origin.
 */
export function iconCors(): Plugin {
  return {
    name: 'velmo-icon-cors',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        if (request.url?.startsWith(ICONS_PATH)) {
          response.setHeader('Access-Control-Allow-Origin', '*');
        }
        next();
      });
    },
  };
}
