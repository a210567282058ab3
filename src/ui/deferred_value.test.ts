// @vitest-environment jsdom
import { act } from 'preact/test-utils';
import { createElement, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, expect, it, vi } from 'vitest';
import { useDeferredValue, useDrawnLater } from './deferred_value';

/**
 * Checks both hooks through a component's text, read before and after the faked timers run, so
 * that the late render is a step of its own. Each test makes its own container and leaves its root
 * in `mounted` for the cleanup.
 */
let mounted: Root | undefined;
afterEach(() => {
  // Unmounting comes before the real timers return, so a hook's cleanup clears its timeout on the
  // same fake clock that set it.
  act(() => mounted?.unmount());
  document.body.replaceChildren();
  vi.useRealTimers();
});

function Shown({ value }: { value: string }): ReactNode {
  return createElement('p', null, `${value} / ${useDeferredValue(value)}`);
}

function render(value: string) {
  act(() => mounted?.render(createElement(Shown, { value })));
}

it('shows a new value a turn after the screen has shown the old one, and only the latest of several', () => {
  vi.useFakeTimers();
  const container = document.body.appendChild(document.createElement('div'));
  mounted = createRoot(container);
  render('a');
  expect(container.textContent).toBe('a / a');

  render('ab');
  expect(container.textContent).toBe('ab / a');
  // This render's effect cleanup cancels the timeout for 'ab', so 'abc' is the one value left to
  // arrive.
  render('abc');
  expect(container.textContent).toBe('abc / a');

  act(() => void vi.runAllTimers());
  expect(container.textContent).toBe('abc / abc');
});

function Later(): ReactNode {
  return createElement('p', null, useDrawnLater() ? 'drawn' : 'waiting');
}

it('draws a part of a screen in a turn after the screen itself, and once drawn it stays', () => {
  vi.useFakeTimers();
  const container = document.body.appendChild(document.createElement('div'));
  mounted = createRoot(container);
  act(() => mounted?.render(createElement(Later)));
  expect(container.textContent).toBe('waiting');

  act(() => void vi.runAllTimers());
  expect(container.textContent).toBe('drawn');
  // Rendering into the same root keeps the hook's state.
  act(() => mounted?.render(createElement(Later)));
  expect(container.textContent).toBe('drawn');
});
