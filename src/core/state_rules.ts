import { configure } from 'mobx';

/**
 * The MobX rules of the app and of its tests alike: observable state changes only inside
 * actions, so every reply is applied in one step and a screen never renders half of it.
 */
export function applyStateRules(): void {
  configure({ enforceActions: 'always' });
}
