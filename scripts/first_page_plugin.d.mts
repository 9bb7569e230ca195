/*
 * Types the first-page Vite plugin and the function that reads its request list from built HTML.
 */
import type { Plugin } from 'vite';

export const loginPageModule: string;
export const startUpPlugins: string[];
export function firstPageRequests(html: string): {
  entry: string;
  scripts: string[];
  requests: Array<{ rel: string; as?: string; type?: string; href: string }>;
};
export function firstPagePlugin(publicDir?: string): Plugin;
