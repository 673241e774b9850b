// Who is asking: the member behind the "Authorization: Bearer" session token, if any. It is
// looked up once per request, when the request arrives, and kept on the request.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { LIMITS } from '../config/settings';
import type { SessionMember } from '../data/members';
import { bearerToken, digestToken } from '../security/sessionTokens';
import { nowSeconds, type AppContext } from './context';
import { forbidden, notSignedIn } from './refusal';

declare module 'fastify' {
  interface FastifyRequest {
    /** The live session's member, or null without one. */
    member: SessionMember | null;
  }
}

/** The token of the authorisation header; the scheme name is read in any letter case. */
function tokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  return bearerToken(header.trim().replace(/^bearer /i, 'Bearer '));
}

function lookUp(context: AppContext, request: FastifyRequest): SessionMember | null {
  const token = tokenOf(request);
  if (token === undefined) return null;
  const now = nowSeconds();
  const session = context.store.members.session(
    digestToken(token),
    now,
    LIMITS.sessionIdleSeconds,
    LIMITS.touchSlackSeconds,
  );
  if (session?.valid !== 1) return null;
  // Any request with a live session counts as activity of its member ("lastseen").
  context.store.members.touch(session.member_id, now, LIMITS.touchSlackSeconds);
  return session;
}

/** Decorates every request with its session's member, looked up once. */
export function installSessions(app: FastifyInstance, context: AppContext): void {
  app.decorateRequest('member', null);
  app.addHook('onRequest', (request, _reply, done) => {
    request.member = lookUp(context, request);
    done();
  });
}

export function sessionOf(
  _context: AppContext,
  request: FastifyRequest,
): SessionMember | undefined {
  return request.member ?? undefined;
}

export function tokenDigestOf(request: FastifyRequest): string | undefined {
  const token = tokenOf(request);
  return token === undefined ? undefined : digestToken(token);
}

/** The signed-in member is exactly this member. */
export function requireMember(
  _context: AppContext,
  request: FastifyRequest,
  memberId: number,
): SessionMember {
  const session = request.member;
  if (session === null) throw notSignedIn();
  if (session.member_id !== memberId) throw forbidden();
  return session;
}

export function requireModerator(_context: AppContext, request: FastifyRequest): SessionMember {
  const session = request.member;
  if (session === null) throw notSignedIn();
  if (session.admin !== 1) throw forbidden();
  return session;
}

/** This member, or a moderator acting on her behalf. */
export function requireMemberOrModerator(
  _context: AppContext,
  request: FastifyRequest,
  memberIds: readonly number[],
): SessionMember {
  const session = request.member;
  if (session === null) throw notSignedIn();
  if (session.admin !== 1 && !memberIds.includes(session.member_id)) throw forbidden();
  return session;
}
