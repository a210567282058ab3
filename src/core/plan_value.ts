// The joining plans and the order value each one asks for. The cart checks a joining order
// with it before checkout, and the back end checks it again when the order comes in.
import type { PlanThresholds } from './records';

export type JoiningPlan = keyof PlanThresholds;

/** Each joining plan with the number that names it in orders ("joiningType") and member types. */
export const JOINING_PLANS: Readonly<Record<JoiningPlan, number>> = { Regular: 1, Advantage: 2, Ultimate: 3 };

export function isJoiningPlan(name: string): name is JoiningPlan {
  return Object.hasOwn(JOINING_PLANS, name);
}

/** The plan a joining type number names, if it names one. */
export function joiningPlanNumbered(joiningType: number): JoiningPlan | undefined {
  return (Object.keys(JOINING_PLANS) as JoiningPlan[]).find((plan) => JOINING_PLANS[plan] === joiningType);
}

/**
 * Why an order value does not fit its plan, or undefined when it does. Each plan runs from its
 * own threshold up to the next plan's; the last has no upper end.
 */
export function planValueProblem(
  plan: JoiningPlan,
  orderValue: number,
  thresholds: PlanThresholds,
): string | undefined {
  const { Regular: regular, Advantage: advantage, Ultimate: ultimate } = thresholds;
  const between = (low: number, high: number) => `Please select order value between ${low} to ${high - 1}`;
  if (plan === 'Regular' && (orderValue < regular || orderValue >= advantage)) return between(regular, advantage);
  if (plan === 'Advantage' && (orderValue < advantage || orderValue >= ultimate)) return between(advantage, ultimate);
  if (plan === 'Ultimate' && orderValue < ultimate)
    return `Please select Order value equal or greater than ${ultimate}`;
  return undefined;
}
