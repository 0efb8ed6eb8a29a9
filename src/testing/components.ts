import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

/**
 * The test renderer shows host elements only, so a test that reads the props a screen hands
 * to a component (a RefreshControl's `onRefresh`, an icon's colour, a drawing's shapes) finds
 * that component in React's own tree of the rendered screen instead.
 */
interface Fiber {
  tag: number;
  type: unknown;
  memoizedProps: Record<string, unknown>;
  return: Fiber | null;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
}

export interface RenderedComponent {
  // Typed loosely on purpose: tests read whatever the component was given.
  props: Record<string, any>;
  type: unknown;
  /** The nearest element above: a component or a host element. */
  parent: RenderedComponent | null;
  /** The first host element the component draws, for firing events at it. */
  host(): TestInstance;
}

type TestInstance = typeof screen.container;

// Function, class, host, forwardRef, memo and simple memo fibers: the ones a test names.
const ELEMENT_TAGS = new Set([0, 1, 5, 11, 14, 15]);

function rootFiber(): Fiber | null {
  const [first] = screen.container.queryAll(() => true);
  let fiber = (first?.unstable_fiber ?? null) as Fiber | null;
  while (fiber?.return) fiber = fiber.return;
  return fiber;
}

function wrap(fiber: Fiber): RenderedComponent {
  return {
    props: fiber.memoizedProps,
    type: fiber.type,
    get parent() {
      let up = fiber.return;
      while (up && !ELEMENT_TAGS.has(up.tag)) up = up.return;
      return up ? wrap(up) : null;
    },
    host() {
      let down: Fiber | null = fiber;
      while (down && down.tag !== 5) down = down.child;
      const found = down;
      const [instance] = found
        ? screen.container.queryAll(
            (node) => node.unstable_fiber === found || node.unstable_fiber === found.alternate,
          )
        : [];
      if (!instance) throw new Error('The component draws no host element');
      return instance;
    },
  };
}

/** Every element of the given component types in the rendered screen, in tree order. */
export function allOfType(...types: unknown[]): RenderedComponent[] {
  const found: RenderedComponent[] = [];
  const walk = (fiber: Fiber | null) => {
    for (let node = fiber; node; node = node.sibling) {
      if (ELEMENT_TAGS.has(node.tag) && types.includes(node.type)) found.push(wrap(node));
      walk(node.child);
    }
  };
  walk(rootFiber());
  return found;
}

/** The one element of a component type in the rendered screen; throws unless there is one. */
export function oneOfType(type: ComponentType<never> | unknown): RenderedComponent {
  const found = allOfType(type);
  if (found.length !== 1) {
    throw new Error(`Expected one element of the component type, found ${found.length}`);
  }
  return found[0];
}

/** The element of a component type in the rendered screen, or null; throws if there are more. */
export function queryOneOfType(type: ComponentType<never> | unknown): RenderedComponent | null {
  const found = allOfType(type);
  if (found.length > 1) {
    throw new Error(`Expected at most one element of the component type, found ${found.length}`);
  }
  return found[0] ?? null;
}
