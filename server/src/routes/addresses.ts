// The member's addresses and the change of the shipping address.
import { ShippingAddressChangeSchema } from '../../../src/core/records';
import type { SandboxContext } from '../context';
import { memberOnly, signedIn } from '../http/access';
import { answer, ok } from '../http/envelope';
import type { SandboxApi } from '../http/validation';
import { changeShippingAddress } from '../domain/profile';
import { memberParams, pathMember } from './member_path';

/**
 * Registers reading the member's addresses and changing the shipping address. Both routes hand the
 * id in the path to memberOnly before their handler runs, and the handlers then work with the
 * member from signedIn, not with the path id itself.
 */
export function addressRoutes(api: SandboxApi, context: SandboxContext): void {
  api.get(
    '/mcMemberMaster/GetAddress/:memberId',
    { config: { operation: 'getAddress' }, schema: memberParams, preHandler: memberOnly(context, pathMember) },
    async (request) => ok(context.members.address(signedIn(request).member_id)),
  );

  // memberParams is spread so that the path check stays in place when the body schema is added
  // beside it.
  api.put(
    '/mcMemberMaster/ChangeShippingAddress/:memberId',
    {
      config: { operation: 'putChangeShippingAddress' },
      schema: { ...memberParams, body: ShippingAddressChangeSchema },
      preHandler: memberOnly(context, pathMember),
    },
    async (request) => answer(changeShippingAddress(context, signedIn(request), request.body)),
  );
}
