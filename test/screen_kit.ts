/**
 * Shared by the screen and widget tests: the portal's answer
 * bodies, working the selectors of the selection sheet, and the texts drawn.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

/** The portal's answer body for a data operation's root field. */
export function answerBody(field: string, value: unknown): string {
  return JSON.stringify({ data: { [field]: value } });
}

type Node = ReturnType<typeof screen.getByText>;

function picker(label: string): Node {
  return screen.getByLabelText(label);
}

/**
 * The options a selector of the open sheet offers, in order, and the one shown
 * as selected, read from the platform's own picker: iOS's takes `{value}`
 * items and `selectedIndex`, Android's `{label}` items and `selected` (each
 * option's label is its value).
 */
export function selectorState(label: string): { options: string[]; selected: string } {
  if (Platform.OS === 'android') {
    const props = picker(label).props as { items: { label: string }[]; selected: number };
    const options = props.items.map((item) => item.label);
    return { options, selected: options[props.selected] };
  }
  const props = picker(label).props as { items: { value: string }[]; selectedIndex: number };
  const options = props.items.map((item) => item.value);
  return { options, selected: options[props.selectedIndex] };
}

/** Chooses an option in a selector of the open sheet, as the platform's picker reports it. */
export function choose(label: string, value: string): void {
  const { options } = selectorState(label);
  const index = options.indexOf(value);
  if (index < 0) throw new Error(`"${value}" is not offered by ${label}`);
  if (Platform.OS === 'android') fireEvent(picker(label), 'select', { nativeEvent: { position: index } });
  else fireEvent(picker(label), 'change', { nativeEvent: { newValue: value, newIndex: index } });
}

/** Every text on screen, in the order drawn. */
export function textsInOrder(): string[] {
  return screen.UNSAFE_root.findAll((node: Node) => node.type === 'Text' && typeof node.props.children !== 'object')
    .map((node: Node) => String(node.props.children));
}
