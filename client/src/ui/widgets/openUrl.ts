import { port } from '../../platform/registry';
import { MyToast } from '../MyToast';

/** Opens a link target with the device's launcher, or says that it cannot be shown. */
export async function openUrl(target: string): Promise<void> {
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
  MyToast.toast(`مشكلة بعرض العنوان ${target}`);
}
