// Types of the phone projects' picture step (plain JavaScript, run by node as it is).
export const DENSITIES: Readonly<Record<string, number>>;
export const NOTIFICATION_ICON: string;
export function generateAssets(root: string): Promise<void>;
