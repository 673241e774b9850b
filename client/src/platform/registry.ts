import type { InterstitialPort } from './ads/InterstitialPort';
import type { BackButtonPort } from './backButton/BackButton';
import type { HttpTransport } from './http/HttpTransport';
import type { ImagePickerPort } from './imagePicker/ImagePickerPort';
import type { AppExit } from './launcher/AppExit';
import type { Launcher } from './launcher/Launcher';
import type { NotificationPort } from './notifications/NotificationPort';
import type { SecureStorage } from './secureStorage/SecureStorage';
import type { SettingsStoreDriver } from './sql/SettingsStore';

/**
 * The one registry of device adapters. The app root chooses every adapter once at start
 * (`installPorts`); screens and services read them with `port(name)`. Nothing here picks a
 * default: reading a port that was never chosen is a start-up fault and throws.
 */
export interface PlatformPorts {
  readonly backButton: BackButtonPort;
  readonly notifications: NotificationPort;
  readonly interstitials: InterstitialPort;
  readonly imagePicker: ImagePickerPort;
  readonly http: HttpTransport;
  readonly settings: SettingsStoreDriver;
  readonly launcher: Launcher;
  readonly secureStorage: SecureStorage;
  readonly appExit: AppExit;
}

export type PortName = keyof PlatformPorts;

const chosen: { -readonly [K in PortName]?: PlatformPorts[K] } = {};

/** Chooses every adapter at once (the app root, at start). */
export function installPorts(ports: PlatformPorts): void {
  for (const name of Object.keys(ports) as PortName[]) replacePort(name, ports[name]);
}

/** Chooses one adapter (tests, which need only the ports they exercise). */
export function replacePort<K extends PortName>(name: K, adapter: PlatformPorts[K]): void {
  chosen[name] = adapter;
}

/** The chosen adapter of `name`; throws when none was chosen. */
export function port<K extends PortName>(name: K): PlatformPorts[K] {
  const adapter = chosen[name];
  if (adapter === undefined) throw new Error(`platform port "${name}" not chosen`);
  return adapter;
}
