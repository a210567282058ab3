import { afterEach, beforeEach, vi } from 'vitest';
import { applyStateRules } from '../core/state_rules';

// The tests run under the app's own MobX rules, and a MobX warning fails the test that caused it.
const warnings: string[] = [];

applyStateRules();

beforeEach(() => {
  const { warn } = console;
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).startsWith('[MobX]')) warnings.push(args.map(String).join(' '));
    else warn.apply(console, args);
  });
});

afterEach(() => {
  const seen = warnings.splice(0);
  if (seen.length > 0) throw new Error(`MobX warned:\n${seen.join('\n')}`);
});
