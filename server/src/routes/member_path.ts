// The member id that a member operation names in its path.
import type { FastifyRequest } from 'fastify';
import type { Claims } from '../http/access';
import { params } from '../http/schemas';

export const memberParams = { params: params({ memberId: 20 }) } as const;

export function pathMember(request: FastifyRequest): Claims {
  return { memberIds: [(request.params as { memberId: string }).memberId] };
}
