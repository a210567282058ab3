// @vitest-environment jsdom
import { act } from 'preact/test-utils';
import { createElement, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, expect, it, vi } from 'vitest';
import { useDrawnLater } from './drawn_later';

/**
 * Follows one component from its first text, 'waiting', to 'drawn' once the faked timeout has run,
 * then renders it again to see that the state holds.
 */
let mounted: Root | undefined;
afterEach(() => {
  act(() => mounted?.unmount());
  document.body.replaceChildren();
  vi.useRealTimers();
});

function Later(): ReactNode {
  return createElement('p', null, useDrawnLater() ? 'drawn' : 'waiting');
}

it('draws a part of a screen in a turn after the screen itself, and once drawn it stays', () => {
  // The fake clock has to be in place before the first render, whose effect sets the timeout; a
  // real one would not fire under `runAllTimers`.
  vi.useFakeTimers();
  const container = document.body.appendChild(document.createElement('div'));
  mounted = createRoot(container);
  act(() => mounted?.render(createElement(Later)));
  expect(container.textContent).toBe('waiting');

  act(() => void vi.runAllTimers());
  expect(container.textContent).toBe('drawn');
  act(() => mounted?.render(createElement(Later)));
  expect(container.textContent).toBe('drawn');
});
