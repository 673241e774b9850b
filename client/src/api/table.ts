// Requests formed from the shared operation table: address, default set and key order come
// from the table; callers give only the values.
import {
  OPERATIONS,
  type Operation,
  type OperationKey,
  type OperationName,
} from '../../../protocol/operations';
import type { HeaderList, MultipartFile } from '../platform/http/HttpTransport';
import type { ApiRequest } from './frame';
import type { ActingMember } from './Session';

type Entry<N extends OperationName> = (typeof OPERATIONS)[N];
type TableKeys<N extends OperationName> = Entry<N>['keys'] extends readonly OperationKey[]
  ? Entry<N>['keys'][number]
  : never;
type Given<K> = K extends { readonly fixed: string } ? never : K;
type RequiredName<K> = K extends { readonly optional: true }
  ? never
  : K extends { readonly name: infer M extends string }
    ? M
    : never;
type OptionalName<K> = K extends { readonly optional: true; readonly name: infer M extends string }
  ? M
  : never;

/** The values an operation's keys need: required ones must be given, optional ones may be. */
export type KeyValues<N extends OperationName> = {
  readonly [M in RequiredName<Given<TableKeys<N>>>]: string;
} & { readonly [M in OptionalName<Given<TableKeys<N>>>]?: string };

type FormEntry<N extends OperationName> =
  Entry<N> extends { readonly form: readonly OperationKey[] }
    ? Entry<N>['form'][number]['name']
    : never;
export type FormValues<N extends OperationName> = { readonly [M in FormEntry<N>]: string };

interface Extra {
  readonly form?: Readonly<Record<string, string>>;
  readonly file?: MultipartFile;
  /** A full address in place of the table's server and path. */
  readonly address?: string;
  /** For operations whose keys the caller orders. */
  readonly keys?: HeaderList;
}

function keysOf(
  name: OperationName,
  values: Readonly<Record<string, string | undefined>>,
): HeaderList {
  const table: Operation['keys'] = OPERATIONS[name].keys;
  if (table === 'caller') return [];
  const keys: [string, string][] = [];
  for (const key of table) {
    const value = key.fixed ?? values[key.name];
    if (value === undefined) {
      if (key.optional === true) continue;
      throw new TypeError(`missing request key ${key.name}`);
    }
    keys.push([key.name, value]);
  }
  return keys;
}

function formOf(name: OperationName, values: Readonly<Record<string, string>>): HeaderList {
  const entry: Operation = OPERATIONS[name];
  return (entry.form ?? []).map((key): [string, string] => [key.name, values[key.name] ?? '']);
}

function build(
  name: OperationName,
  values: Readonly<Record<string, string | undefined>>,
  as: ActingMember | undefined,
  extra: Extra,
): ApiRequest {
  const entry: Operation = OPERATIONS[name];
  return {
    method: entry.method,
    server: extra.address === undefined ? entry.server : 'address',
    path: extra.address ?? entry.path,
    defaults: entry.defaults,
    keys: extra.keys ?? keysOf(name, values),
    ...(entry.utf8 === true ? { utf8: true } : {}),
    ...(entry.body === 'form' && extra.form !== undefined
      ? { form: formOf(name, extra.form) }
      : {}),
    ...(extra.file === undefined ? {} : { file: extra.file }),
    as,
  };
}

/** An operation whose keys the table orders. */
export function tableRequest<N extends OperationName>(
  name: N,
  values: KeyValues<N>,
  as: ActingMember | undefined,
  form?: FormValues<N>,
): ApiRequest {
  return build(name, values, as, form === undefined ? {} : { form });
}

/** An operation whose keys (and for uploads, address) the caller gives. */
export function callerRequest(
  name: 'getPostsPage' | 'uploadPhoto' | 'uploadPostPicture',
  keys: HeaderList,
  as: ActingMember | undefined,
  extra: { readonly address?: string; readonly file?: MultipartFile } = {},
): ApiRequest {
  return build(name, {}, as, { ...extra, keys });
}
