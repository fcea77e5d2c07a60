import type { View } from 'react-native';

/**
 * A ref that gives the element the browser's own hover tooltip, its `title`, which
 * react-native-web does not pass through from props.
 */
export function hoverTitleRef(title: string): (node: View | null) => void {
  return (node) => {
    // On the web a host component's ref is its DOM element.
    (node as unknown as HTMLElement | null)?.setAttribute('title', title);
  };
}
