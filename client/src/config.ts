// Build-time configuration: every value comes from a VITE_* variable, checked once at load.
import { readConfig, type AppConfig } from './appConfig';

export type { AppConfig } from './appConfig';
export { readConfig } from './appConfig';

export const config: AppConfig = readConfig(import.meta.env);
