// Shared pieces of the composer sequence tests: picks, the real server calls bound to the
// scripted stub, and a short reading of what reached the stub.
import { decodeBase64Text } from '../../../../protocol/base64';
import { composerServer, type ComposerServer } from '../../../src/feed/composer/ComposerServer';
import { memoryImage } from '../../../src/platform/imagePicker/memoryImagePicker';
import type { PickedImage } from '../../../src/platform/imagePicker/ImagePickerPort';
import type { RecordedRequest, Scripted } from '../../api/stubServer';

export const MEMBER = '7';

/** The real operations, with a fixed clock. */
export function realServer(nowMs = 1_700_000_000_123): ComposerServer {
  return { ...composerServer({ id: MEMBER }), now: () => nowMs };
}

export function picks(...names: string[]): PickedImage[] {
  return names.map((name, i) => memoryImage(name, '', new Uint8Array([0xff, 0xd8, i])));
}

export const stored: Scripted = { body: 'ok' };
export const refusedUpload: Scripted = { status: 415, body: { status: 'failed', msg: '1' } };
export const added = (id: number): Scripted => ({ body: { status: 'succeeded', msg: id } });

function header(request: RecordedRequest, name: string): string | undefined {
  return request.headers.find(([key]) => key.toLowerCase() === name)?.[1];
}

function formText(request: RecordedRequest): string {
  const field = new URLSearchParams(request.body.toString('utf8')).get('bd') ?? '';
  return decodeBase64Text(field);
}

/** One line per request: the path and what tells it apart. */
export function summary(requests: readonly RecordedRequest[]): string[] {
  return requests.map((request) => {
    switch (request.path) {
      case '/upps.php': {
        const name = /filename="([^"]*)"/.exec(request.body.toString('latin1'))?.[1] ?? '?';
        return `upload ${name}`;
      }
      case '/upimgs':
        return `upimgs ${header(request, 'i') ?? ''} ${header(request, 'fn') ?? ''}`;
      case '/uppost':
        return `uppost ${header(request, 'i') ?? ''} s=${header(request, 's') ?? ''} imgs=${header(request, 'imgs') ?? ''} bd=${formText(request)}`;
      case '/addpost':
        return `addpost s=${header(request, 's') ?? ''} bd=${formText(request)}`;
      case '/ulf.php':
        return `delete ${header(request, 'f') ?? ''}`;
      default:
        return request.path;
    }
  });
}
