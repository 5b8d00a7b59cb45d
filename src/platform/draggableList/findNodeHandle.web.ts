// findNodeHandle as react-native-draggable-flatlist gets it on the web (metro.config.js sends its
// import here). The nested list measures its place in the scroll container through a handle,
// which react-native-web refuses with an error; there a ref already is the DOM node that
// react-native-web's measureLayout takes, so the handle is the node itself.
type Measurable = { getScrollableNode?(): unknown } | null | undefined;

export default function findNodeHandle(component: Measurable): unknown {
  return component?.getScrollableNode?.() ?? component ?? null;
}
