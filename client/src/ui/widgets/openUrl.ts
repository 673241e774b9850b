import { port } from '../../platform/registry';
import { MyToast, type Toaster } from '../MyToast';

const LRI = '\u2066';
const PDI = '\u2069';

/** Opens a link target with the device's launcher, or says that it cannot be shown. */
export async function openUrl(target: string, toaster: Toaster = MyToast): Promise<void> {
  const launcher = port('launcher');
  const can = await launcher.canOpen(target).catch(() => false);
  if (can) {
    try {
      await launcher.open(target);
      return;
    } catch {
      // Falls through to the same message as an address that cannot be opened.
    }
  }
  // The whole target is one left-to-right run: inside the Arabic, "tel:" and its number
  // would otherwise be drawn in the wrong order.
  toaster.toast(`مشكلة بعرض العنوان ${LRI}${target}${PDI}`);
}
