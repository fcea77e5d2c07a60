import { act, createElement } from 'react';
import { create, type ReactTestInstance } from 'react-test-renderer';

/**
 * Rendered elements print as markup in a failed check. Left alone, the matcher prints an
 * element's fiber graph, several times over at shrinking depths: about half a second a check,
 * during which nothing else runs. Polled by `waitFor`, that held a screen's file reads up for
 * seconds, one event-loop turn per poll.
 */
type Printed = {
  $$typeof: symbol;
  type: string;
  props: Record<string, unknown>;
  children: (Printed | string)[] | null;
};

const TEST_JSON = Symbol.for('react.test.json');

function typeName(type: unknown): string {
  if (typeof type === 'string') return type;
  const named = type as { displayName?: string; name?: string; render?: { name?: string } };
  return named?.displayName || named?.name || named?.render?.name || 'Component';
}

/** What a node draws: a host element as itself, a component as the host elements it renders. */
function hostParts(node: ReactTestInstance | string): (Printed | string)[] {
  if (typeof node === 'string') return [node];
  if (typeof node.type !== 'string') return node.children.flatMap(hostParts);
  return [printed(node)];
}

function printed(node: ReactTestInstance): Printed {
  const { children: _children, ...props } = node.props as Record<string, unknown>;
  return {
    $$typeof: TEST_JSON,
    type: typeName(node.type),
    props,
    // Built only if the printer goes this deep: a long list of rows prints in a few ms.
    get children() {
      const parts = node.children.flatMap(hostParts);
      return parts.length > 0 ? parts : null;
    },
  };
}

export function printElementsAsMarkup(): void {
  let renderer!: ReturnType<typeof create>;
  act(() => {
    renderer = create(createElement('View'));
  });
  const prototype = Object.getPrototypeOf(renderer.root) as { toJSON?: () => Printed };
  act(() => renderer.unmount());
  prototype.toJSON = function (this: ReactTestInstance) {
    return printed(this);
  };
}
