import type { MemberInfo } from '../core/records';

/** An active, activated distributor, as the sign-in reply carries one. */
export const DEMO_MEMBER: MemberInfo = {
  MemberId: 'M100',
  MemberName: 'Asha Rao',
  CustomerCode: 'C100',
  MemberType: 1,
  MemberActive: 'Y',
  MemberBCActivated: 'Y',
  FirstName: 'Asha',
};
