/**
 * The controls a screen draws, as TalkBack meets them: every element that answers a tap must have an
 * accessibility role and a name, and `getByRole(role, { name })` must find it by them.
 */
import { screen, within } from '@testing-library/react-native';

/** What these checks read of a rendered element. */
interface ReactTestInstance {
  type: unknown;
  props: Record<string, unknown> & {
    testID?: string;
    accessibilityLabel?: string;
    'aria-label'?: string;
    accessibilityRole?: string;
    role?: string;
  };
  children: (ReactTestInstance | string)[];
  findAll(predicate: (node: ReactTestInstance) => boolean): ReactTestInstance[];
}

/** Host elements that answer a tap (a Pressable hands its handlers to its host view, a Text keeps onPress). */
function tappable(root: ReactTestInstance): ReactTestInstance[] {
  return root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      ['onClick', 'onResponderRelease', 'onPress'].some(
        (handler) => typeof node.props[handler] === 'function',
      ),
  );
}

function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

/** One line per control without a role or a name, or not found by them; empty when all are fine. */
export function unnamedControls(root: ReactTestInstance = screen.root): string[] {
  const problems: string[] = [];
  for (const control of tappable(root)) {
    const role: string | undefined = control.props.accessibilityRole ?? control.props.role;
    const name: string = (
      control.props.accessibilityLabel ??
      control.props['aria-label'] ??
      textOf(control)
    ).trim();
    const where = control.props.testID ?? (name || textOf(control).slice(0, 40) || String(control.type));
    if (!role || role === 'none') problems.push(`${where}: no role`);
    else if (name === '') problems.push(`${where} (${role}): no name`);
    else if (!within(root).queryAllByRole(role, { name }).includes(control))
      problems.push(`${where}: not found as ${role} "${name}"`);
  }
  return problems;
}

/** The controls found, as "role: name", to check that a screen drew the ones expected. */
export function namedControls(root: ReactTestInstance = screen.root): string[] {
  return tappable(root).map(
    (control) =>
      `${control.props.accessibilityRole ?? control.props.role}: ${(
        control.props.accessibilityLabel ?? textOf(control)
      ).trim()}`,
  );
}
