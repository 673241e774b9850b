/*
 * Types the plain JavaScript layer list, so TypeScript callers can pass their own layers.
 */
import type { Linter } from 'eslint';

export interface Layer {
  readonly name: string;
  readonly files: readonly string[];
  readonly forbid: readonly string[];
  readonly globals?: readonly string[];
}

export const LAYERS: readonly Layer[];
export function layerConfigs(layers?: readonly Layer[]): Linter.Config[];
