// Who is asking: the member behind the "Authorization: Bearer" session token, if any.
import type { FastifyRequest } from 'fastify';
import { LIMITS } from '../config/settings';
import type { SessionMember } from '../data/members';
import { bearerToken, digestToken } from '../security/sessionTokens';
import { nowSeconds, type AppContext } from './context';
import { forbidden, notSignedIn } from './refusal';

const seen = new WeakMap<FastifyRequest, SessionMember | null>();

export function sessionOf(context: AppContext, request: FastifyRequest): SessionMember | undefined {
  const known = seen.get(request);
  if (known !== undefined) return known ?? undefined;
  const header = request.headers.authorization;
  const token = bearerToken(typeof header === 'string' ? header : undefined);
  let session: SessionMember | undefined;
  if (token !== undefined) {
    const now = nowSeconds();
    session = context.store.members.session(
      digestToken(token),
      now,
      LIMITS.sessionIdleSeconds,
      LIMITS.touchSlackSeconds,
    );
    if (session?.valid !== 1) session = undefined;
    if (session !== undefined)
      context.store.members.touch(session.member_id, now, LIMITS.touchSlackSeconds);
  }
  seen.set(request, session ?? null);
  return session;
}

export function tokenDigestOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const token = bearerToken(typeof header === 'string' ? header : undefined);
  return token === undefined ? undefined : digestToken(token);
}

/** The request must carry the live session of exactly this member. */
export function requireMember(
  context: AppContext,
  request: FastifyRequest,
  memberId: number,
): SessionMember {
  const session = sessionOf(context, request);
  if (session === undefined) throw notSignedIn();
  if (session.member_id !== memberId) throw forbidden();
  return session;
}

export function requireModerator(context: AppContext, request: FastifyRequest): SessionMember {
  const session = sessionOf(context, request);
  if (session === undefined) throw notSignedIn();
  if (session.admin !== 1) throw forbidden();
  return session;
}

/** This member, or a moderator acting on her behalf. */
export function requireMemberOrModerator(
  context: AppContext,
  request: FastifyRequest,
  memberIds: readonly number[],
): SessionMember {
  const session = sessionOf(context, request);
  if (session === undefined) throw notSignedIn();
  if (session.admin !== 1 && !memberIds.includes(session.member_id)) throw forbidden();
  return session;
}
