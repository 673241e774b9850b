// Types of the build-time compression step (plain JavaScript so that Vite loads it as it is).
import type { Plugin } from 'vite';

export function precompressFile(path: string): void;
export function precompressFolder(dir: string): void;
export function precompress(): Plugin;
