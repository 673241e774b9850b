// Port for opening web, "mailto:" and "tel:" addresses with whatever the device offers.

export interface Launcher {
  canOpen(target: string): Promise<boolean>;
  open(target: string): Promise<void>;
}

const OPENABLE = /^(https?:\/\/|mailto:|tel:)/i;

/** Only these schemes ever leave the app; anything else (javascript:, file:, intents) is refused. */
export function isOpenableTarget(target: string): boolean {
  return OPENABLE.test(target);
}
