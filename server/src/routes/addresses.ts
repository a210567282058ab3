// The member's addresses and the change of the shipping address.
import type { FastifyInstance } from 'fastify';
import type { ShippingAddressChange } from '../../../src/core/records';
import type { SandboxContext } from '../context';
import { memberOnly, signedIn } from '../http/access';
import { answer, ok } from '../http/envelope';
import { record, text } from '../http/schemas';
import { changeShippingAddress } from '../domain/profile';
import { memberParams, pathMember } from './member_path';

const addressChangeBody = record({
  memShippingAdd1: text(50),
  memShippingAdd2: text(50),
  memShippingAdd3: text(50),
  memShippingCity: text(10),
  memShippingPostalCode: text(6),
  memShippState: text(10),
});

export function addressRoutes(api: FastifyInstance, context: SandboxContext): void {
  api.get<{ Params: { memberId: string } }>(
    '/mcMemberMaster/GetAddress/:memberId',
    { config: { operation: 'getAddress' }, schema: memberParams, preHandler: memberOnly(context, pathMember) },
    async (request) => ok(context.members.address(signedIn(request).member_id)),
  );

  api.put<{ Params: { memberId: string }; Body: ShippingAddressChange }>(
    '/mcMemberMaster/ChangeShippingAddress/:memberId',
    {
      config: { operation: 'putChangeShippingAddress' },
      schema: { ...memberParams, body: addressChangeBody },
      preHandler: memberOnly(context, pathMember),
    },
    async (request) => answer(changeShippingAddress(context, signedIn(request), request.body)),
  );
}
