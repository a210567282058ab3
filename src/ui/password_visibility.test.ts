// @vitest-environment jsdom
import { act } from 'preact/test-utils';
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { PasswordToggle } from './password_toggle';
import { HIDE_PASSWORD, PasswordVisibility, SHOW_PASSWORD } from './password_visibility';

/**
 * Tests the visibility state by itself, without drawing anything, and then the button drawn from
 * it. In the button tests a click goes through the state's `toggle`, and the label read back from
 * the page shows the redraw.
 */
let mounted: Root | undefined;
afterEach(() => {
  act(() => mounted?.unmount());
  // Cleared so that the cleanup after a test that mounts nothing does not unmount an old root
  // again.
  mounted = undefined;
  document.body.replaceChildren();
});

describe("a password field's visibility", () => {
  // An odd number of presses shows the password, an even one hides it: three go shown, hidden,
  // shown, ending at type 'text'.
  it.each([
    { presses: 0, inputType: 'password', buttonName: SHOW_PASSWORD },
    { presses: 1, inputType: 'text', buttonName: HIDE_PASSWORD },
    { presses: 2, inputType: 'password', buttonName: SHOW_PASSWORD },
    { presses: 3, inputType: 'text', buttonName: HIDE_PASSWORD },
  ])('after $presses presses the field is of type $inputType and the button says "$buttonName"', (row) => {
    const visibility = new PasswordVisibility();
    for (let press = 0; press < row.presses; press += 1) visibility.toggle();
    expect(visibility.inputType).toBe(row.inputType);
    expect(visibility.buttonName).toBe(row.buttonName);
  });

  it('each field has its own', () => {
    const first = new PasswordVisibility();
    const second = new PasswordVisibility();
    first.toggle();
    expect([first.shown, second.shown]).toEqual([true, false]);
  });
});

describe('the eye button', () => {
  // The input stands beside the root's host, not inside it, so drawing the button never replaces
  // the field whose focus is tested.
  function renderBeside(visibility: PasswordVisibility) {
    const container = document.body.appendChild(document.createElement('div'));
    const input = container.appendChild(document.createElement('input'));
    const host = container.appendChild(document.createElement('div'));
    mounted = createRoot(host);
    act(() => mounted?.render(createElement(PasswordToggle, { visibility })));
    const button = host.querySelector('button');
    if (!button) throw new Error('no button');
    return { input, button };
  }

  it('is named for what a press does next, and renames itself with each press', () => {
    const visibility = new PasswordVisibility();
    const { button } = renderBeside(visibility);
    expect(button.getAttribute('aria-label')).toBe(SHOW_PASSWORD);
    expect(button.type).toBe('button');
    // `act` lets the redraw finish before the label is read.
    act(() => button.click());
    expect(visibility.shown).toBe(true);
    expect(button.getAttribute('aria-label')).toBe(HIDE_PASSWORD);
    act(() => button.click());
    expect(button.getAttribute('aria-label')).toBe(SHOW_PASSWORD);
  });

  it('takes no focus from the field when pressed', () => {
    const { input, button } = renderBeside(new PasswordVisibility());
    input.value = 'Sandbox@123';
    input.focus();
    // Setting the value leaves the caret at the end, so it is put after the third character, where
    // a move would be noticed.
    input.setSelectionRange(3, 3);
    for (const type of ['pointerdown', 'mousedown']) {
      // `preventDefault` has no effect on an event that is not cancelable, and `defaultPrevented`
      // would stay false.
      const press = new Event(type, { bubbles: true, cancelable: true });
      button.dispatchEvent(press);
      expect(press.defaultPrevented, type).toBe(true);
    }
    expect(document.activeElement).toBe(input);
    expect([input.value, input.selectionStart]).toEqual(['Sandbox@123', 3]);
  });
});
