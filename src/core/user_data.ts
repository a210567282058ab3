import type { CartEntry, MemberInfo, PlanThresholds } from './records';
import type { SessionStore } from './session_store';
import type { OpenPage } from './navigation';
import { isJoiningPlan, planValueProblem } from './plan_value';

export interface Rank {
  Rank: string;
  Value: number;
}

export interface MemberTypeName {
  Type: string;
  Value: number;
}

export interface FobValidation {
  isValid: boolean;
  rtnMessage: string;
}

export const RANKS: readonly Rank[] = [
  { Value: 6, Rank: 'Director' },
  { Value: 9, Rank: 'Bronze Director' },
  { Value: 13, Rank: 'Silver Director' },
  { Value: 17, Rank: 'Gold Director' },
  { Value: 19, Rank: 'Ruby Director' },
  { Value: 22, Rank: 'Emerald Director' },
  { Value: 25, Rank: 'Diamond Director' },
  { Value: 28, Rank: 'Chairman' },
];

export const MEMBER_TYPES: readonly MemberTypeName[] = [
  { Value: 0, Type: 'Company' },
  { Value: 1, Type: 'Regular' },
  { Value: 2, Type: 'Advantage' },
  { Value: 3, Type: 'Ultimate' },
  { Value: 4, Type: 'Credit' },
  { Value: 5, Type: 'Credit1' },
  { Value: 6, Type: 'Preferred Customer' },
  { Value: 7, Type: 'Credit2' },
  { Value: 8, Type: 'Credit3' },
];

export const PREFERRED_CUSTOMER = 6;

/** Shown when a joining order is validated before the cart could load the plan values. */
export const PLANS_NOT_LOADED = 'Plan values are not available yet. Please open the cart again and retry.';

/**
 * What the pages share about the signed-in member. The member, the picture and the cart
 * are the session store's, read here under their shared names; the flags below are plain
 * fields that no screen shows.
 */
export class UserData {
  _planDetails: PlanThresholds[] = [];
  _loaderPresented = false;
  _modelPresented = false;
  _currentPage: OpenPage['selector'] | undefined = undefined;
  _currentPageParams: OpenPage['params'] | undefined = undefined;
  readonly _ranks = RANKS;
  readonly _memberType = MEMBER_TYPES;

  constructor(readonly session: SessionStore) {}

  get _memberInfo(): MemberInfo | undefined {
    return this.session.member;
  }

  get _memberProfilePic(): string | undefined {
    return this.session.profilePic;
  }

  get _cart(): readonly CartEntry[] {
    return this.session.cart;
  }

  get _cartCount(): number {
    return this.session.cartCount;
  }

  /** True when a non-empty member info record is held. */
  get hasMemberInfo(): boolean {
    return this.session.hasMember;
  }

  fobValidate(plan: string, orderValue: number): FobValidation {
    if (!isJoiningPlan(plan)) return { isValid: true, rtnMessage: 'Success' };
    const thresholds = this._planDetails[0];
    if (!thresholds) return { isValid: false, rtnMessage: PLANS_NOT_LOADED };
    const problem = planValueProblem(plan, orderValue, thresholds);
    return problem ? invalid(problem) : { isValid: true, rtnMessage: 'Success' };
  }
}

function invalid(rtnMessage: string): FobValidation {
  return { isValid: false, rtnMessage };
}
