import type { Plugin } from 'vite';

export const loginPageModule: string;
export const startUpPlugins: string[];
export function firstPagePlugin(publicDir?: string): Plugin;
