// Renders React into the test DOM and takes it away after each test of the file that imports it.
/* eslint-disable no-restricted-globals -- the tests render into the test DOM itself */
import type { ReactNode } from 'react';
import { act } from 'preact/test-utils';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach } from 'vitest';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
let host: HTMLElement | undefined;

/** Renders `node` into a fresh element of the document and returns that element. */
export function draw(node: ReactNode): HTMLElement {
  const element = document.createElement('div');
  document.body.appendChild(element);
  host = element;
  root = createRoot(element);
  act(() => root!.render(node));
  return element;
}

/** Unmounts what `draw` rendered, as leaving a screen does; the element stays for reading. */
export function undraw(): void {
  act(() => root?.unmount());
  root = undefined;
}

afterEach(() => {
  undraw();
  host?.remove();
  host = undefined;
});
