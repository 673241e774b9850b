// Types of the build step that keeps only the UI kit's "md" style sheets.
import type { Plugin } from 'vite';

export function dropIosStyles(code: string): string;
export function mdStylesOnly(): Plugin;
