/*
 * Checks the plan rules of plan_value at the edges of each order value range, and the two lookups
 * that turn a joining type number or a name into a plan.
 */
import { describe, expect, it } from 'vitest';
import { isJoiningPlan, joiningPlanNumbered, planValueProblem, type JoiningPlan } from './plan_value';

describe('plan values', () => {
  const thresholds = { Regular: 1500, Advantage: 3000, Ultimate: 6000 };

  // The upper end is exclusive: 2999.5 still fits Regular and 3000 does not, though the message
  // prints 3000 - 1.
  it.each<[JoiningPlan, number, string | undefined]>([
    ['Regular', 1499, 'Please select order value between 1500 to 2999'],
    ['Regular', 1500, undefined],
    ['Regular', 2999.5, undefined],
    ['Regular', 3000, 'Please select order value between 1500 to 2999'],
    ['Advantage', 2999, 'Please select order value between 3000 to 5999'],
    ['Advantage', 6000, 'Please select order value between 3000 to 5999'],
    ['Ultimate', 5999.99, 'Please select Order value equal or greater than 6000'],
    ['Ultimate', 60000, undefined],
  ])('%s with %d', (plan, value, problem) => {
    expect(planValueProblem(plan, value, thresholds)).toBe(problem);
  });

  it('names the plans by their joining type numbers and nothing else', () => {
    expect([1, 2, 3, 0, 4, Number.NaN].map(joiningPlanNumbered)).toEqual([
      'Regular',
      'Advantage',
      'Ultimate',
      undefined,
      undefined,
      undefined,
    ]);
    // "constructor" is refused because Object.hasOwn ignores inherited keys; an `in` check would
    // accept it.
    expect(['Ultimate', 'REPEAT', 'constructor', ''].map(isJoiningPlan)).toEqual([true, false, false, false]);
  });
});
