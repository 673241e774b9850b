// A real server on loopback over a temporary store, and the client's ways of calling it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encodeBase64Text } from '../../protocol/base64';
import { fernetDecrypt, fernetEncrypt } from '../../protocol/fernet';
import { startServer, type RunningServer } from '../src/app';
import type { DemoAccount } from '../src/seed/demoAccounts';

/**
 * TestServer.start hands this same key to the server, so what enc produces can be decrypted there
 * and the ids it returns can be decrypted here.
 */
export const FIELD_KEY = 'cw_0x689RpI-jtRR7oE8h_eQsKImvJapLeSbXpwF4e4=';
export const FILES_ACCESS = 'TestAccessText0123456789abcdefghijklmnop';

/**
 * Fernet uses a random IV, so two calls with the same text give different tokens; compare
 * decrypted texts, not tokens.
 */
export const enc = (text: string): string => fernetEncrypt(FIELD_KEY, text);
export const b64 = (text: string): string => encodeBase64Text(text);

export const DEFAULT_HEADERS = {
  'Content-type': 'application/json',
  Accept: 'application/json',
  Authorization: 'will be implemented soon',
} as const;

/**
 * The body is the parsed JSON answer, or { raw: text } when the answer was not JSON.
 */
export interface Answer {
  status: number;
  body: Record<string, unknown>;
  headers: Headers;
}

/**
 * The id is kept decrypted, so requests that want it as a token must pass it through enc.
 */
export interface Member {
  id: string;
  tkn: string;
}

/**
 * Instances come from start or attach; the constructor is private. Each pairs a running server
 * with its store folder, which stop deletes unless told otherwise.
 */
export class TestServer {
  private constructor(
    readonly server: RunningServer,
    readonly dataDir: string,
  ) {}

  static async start(
    seed: 'demo' | 'none' = 'none',
    dataDir?: string,
    corsOrigins: string[] = [],
  ): Promise<TestServer> {
    // Passing a folder lets a server start over an existing store; without one, a new temporary
    // folder is made. The high sign-in limit below keeps ordinary tests from running into it.
    const dir = dataDir ?? mkdtempSync(join(tmpdir(), 'zf-server-'));
    const server = await startServer({
      dataDir: dir,
      fieldKey: FIELD_KEY,
      filesAccess: FILES_ACCESS,
      seed,
      authRateLimit: 10_000,
      corsOrigins,
    });
    return new TestServer(server, dir);
  }

  /** Wraps a server started elsewhere (another process) over the given store folder. */
  static attach(server: RunningServer, dataDir: string): TestServer {
    return new TestServer(server, dataDir);
  }

  get url(): string {
    return this.server.url;
  }

  async stop(removeData = true): Promise<void> {
    // The server must be closed before its folder goes, since it works on the files in there. Pass
    // false to keep the store for another start.
    await this.server.close();
    if (removeData) rmSync(this.dataDir, { recursive: true, force: true });
  }

  async call(
    method: 'GET' | 'POST',
    path: string,
    headers: Record<string, string>,
    body?: string | FormData,
  ): Promise<Answer> {
    const response = await fetch(this.url + path, { method, headers, body: body ?? null });
    // The body can be read only once, so it is taken as text first and parsed after. Error
    // statuses do not throw; tests check them.
    const text = await response.text();
    let parsed: Record<string, unknown> = {};
    try {
      parsed = JSON.parse(text) as Record<string, unknown>;
    } catch {
      parsed = { raw: text };
    }
    return { status: response.status, body: parsed, headers: response.headers };
  }

  /** A request with the default header set first, the bearer token in place of the placeholder. */
  api(
    method: 'GET' | 'POST',
    path: string,
    keys: Record<string, string>,
    as?: Member,
  ): Promise<Answer> {
    // Keys override defaults only when spelled with the same case. A "content-type" key would be
    // sent along with "Content-type", so form requests go through call instead.
    const headers: Record<string, string> = { ...DEFAULT_HEADERS, ...keys };
    if (as !== undefined) headers.Authorization = `Bearer ${as.tkn}`;
    return this.call(method, path, headers);
  }

  async signIn(account: { email: string; password: string }): Promise<Member> {
    const answer = await this.api('POST', '/login', {
      u: enc(account.email),
      p: enc(account.password),
    });
    // Throws with the server's answer, so a failed setup shows its cause at once.
    if (answer.body.status !== 'succeeded')
      throw new Error(`sign-in refused: ${JSON.stringify(answer.body)}`);
    return { id: fernetDecrypt(FIELD_KEY, String(answer.body.msg)), tkn: String(answer.body.tkn) };
  }

  async register(account: DemoAccount, brief = ''): Promise<Member> {
    // The email, password and PIN travel encrypted; the name and brief are only Base64.
    const answer = await this.api('POST', '/register', {
      e: enc(account.email),
      p: enc(account.password),
      u: b64(account.name),
      br: b64(brief),
      pn: enc(account.pin),
    });
    if (answer.body.status !== 'succeeded')
      throw new Error(`registration refused: ${JSON.stringify(answer.body)}`);
    return { id: fernetDecrypt(FIELD_KEY, String(answer.body.msg)), tkn: String(answer.body.tkn) };
  }

  /**
   * Base64 may contain "+", which a form body reads as a space, hence encodeURIComponent. The post
   * id comes back in plain form, unlike the member ids above.
   */
  async addPost(member: Member, text: string, section = '1'): Promise<string> {
    const answer = await this.call(
      'POST',
      '/addpost',
      {
        'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
        i: enc(member.id),
        s: section,
        Authorization: `Bearer ${member.tkn}`,
      },
      `bd=${encodeURIComponent(b64(text))}`,
    );
    if (answer.body.status !== 'succeeded')
      throw new Error(`post refused: ${JSON.stringify(answer.body)}`);
    return String(answer.body.msg);
  }

  upload(
    path: '/upps.php' | '/uppr.php',
    name: string,
    bytes: Uint8Array,
    as?: Member,
    access = FILES_ACCESS,
  ): Promise<Answer> {
    const form = new FormData();
    // Takes the type from the extension: "12_0.png" gives image/png. No content type is set on the
    // request itself, as fetch must add the multipart boundary.
    const type = `image/${name.slice(name.lastIndexOf('.') + 1)}`;
    form.append('image', new Blob([new Uint8Array(bytes)], { type }), name);
    const headers: Record<string, string> = { test: access };
    if (as !== undefined) headers.Authorization = `Bearer ${as.tkn}`;
    return this.call('POST', path, headers, form);
  }

  feed(query: string, page = '1', viewer = '0', as?: Member): Promise<Answer> {
    return this.api('GET', '/posts', { i: viewer, page, q: query }, as);
  }
}

let counter = 0;

/** A fresh account that passes every client rule. */
export function newAccount(name = 'عضوة'): DemoAccount {
  counter++;
  // The process id and a random part keep addresses apart between test processes that share a
  // store.
  const tag = `${process.pid}${counter}${Math.floor(Math.random() * 1e6)}`;
  return {
    email: `m${tag}@zafrel.test`,
    password: `Pass@${counter}word`,
    pin: '0' + String(100 + (counter % 900)),
    name,
  };
}
