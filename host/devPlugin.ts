import type { Plugin } from 'vite';

/** Mounts the development catalogue on Vite's development server. */
export function catalogueDevPlugin(): Plugin {
  return { name: 'luminaxreel-catalogue' };
}
