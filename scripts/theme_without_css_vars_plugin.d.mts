/*
 * Types the plugin factory, which takes no options, for TypeScript callers.
 */
import type { Plugin } from 'vite';
export function themeWithoutCssVarsPlugin(): Plugin;
