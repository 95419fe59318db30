import { StyleSheet } from 'react-native';

interface RenderedNode {
  props: { style?: unknown };
  parent: RenderedNode | null;
}

/** The flattened style value of the nearest node, from `node` up, that sets `property`. */
export function styleWith(node: RenderedNode, property: string): unknown {
  for (let current: RenderedNode | null = node; current; current = current.parent) {
    const style = StyleSheet.flatten(current.props.style as never) as Record<string, unknown> | undefined;
    if (style && style[property] !== undefined) return style[property];
  }
  return undefined;
}
