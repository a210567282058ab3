// Who may call a member operation: a valid Token for an active member, who must be the member
// the path or body names. A token due for rotation is replaced only on a successful reply.
import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { SandboxContext } from '../context';
import type { MemberRow } from '../domain/members';
import { refused } from './envelope';

declare module 'fastify' {
  interface FastifyRequest {
    member?: MemberRow;
    tokenDueForRotation?: string;
  }
}

/** The member ids and customer codes a request names, as sent. */
export interface Claims {
  memberIds?: unknown[];
  customerCodes?: unknown[];
}

/** A reply about one member is kept by no cache on the way, nor by the phone's web view. */
export const MEMBER_SCOPED = 'no-store';

export const SIGN_IN_AGAIN = 'Your session has ended. Please sign in again.';
const NOT_YOURS = 'This sign-in does not give access to that member.';

function same(claim: unknown, actual: string): boolean {
  return typeof claim === 'string' && claim.toUpperCase() === actual.toUpperCase();
}

export function tokenOf(request: FastifyRequest): string {
  const header = request.headers.token;
  return typeof header === 'string' ? header.trim() : '';
}

/** A pre-handler that admits only the signed-in member named by the request. */
export function memberOnly(
  context: SandboxContext,
  claimsOf: (request: FastifyRequest) => Claims,
): preHandlerAsyncHookHandler {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    reply.header('Cache-Control', MEMBER_SCOPED);
    const session = context.sessions.authenticate(tokenOf(request));
    const member = session && context.members.byId(session.memberId);
    if (!session || !member || member.active !== 'Y') {
      return reply.code(401).send(refused(SIGN_IN_AGAIN));
    }
    const claims = claimsOf(request);
    const idsMatch = (claims.memberIds ?? []).every((claim) => same(claim, member.member_id));
    const codesMatch = (claims.customerCodes ?? []).every((claim) => same(claim, member.customer_code));
    if (!idsMatch || !codesMatch) return reply.code(403).send(refused(NOT_YOURS));
    request.member = member;
    request.tokenDueForRotation = session.dueForRotation;
  };
}

/** Puts a rotated token on successful envelopes, so the client holds it for its next request. */
export function registerTokenRotation(api: FastifyInstance, context: SandboxContext): void {
  api.addHook('preSerialization', async (request, reply, payload) => {
    if (!request.tokenDueForRotation || reply.statusCode !== 200) return payload;
    if (payload === null || typeof payload !== 'object' || !('status' in payload)) return payload;
    const token = context.sessions.rotate(request.tokenDueForRotation);
    return token ? { ...payload, token } : payload;
  });
}

/** The signed-in member of a request that passed `memberOnly`. */
export function signedIn(request: FastifyRequest): MemberRow {
  if (!request.member) throw new Error('route is missing its memberOnly pre-handler');
  return request.member;
}
