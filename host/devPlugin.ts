import type { Plugin } from 'vite';
import { createCatalogue } from '../catalogue/server.ts';

/** Mounts the development catalogue on Vite's development server (`npm run dev`). */
export function catalogueDevPlugin(): Plugin {
  return {
    name: 'luminaxreel-catalogue',
    apply: 'serve',
    configureServer(server) {
      const catalogue = createCatalogue({ devThumbnails: true });
      server.middlewares.use((req, res, next) => {
        if (!catalogue.handle(req, res)) next();
      });
      server.httpServer?.on('close', () => catalogue.close());
    },
  };
}
