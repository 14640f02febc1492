// React Native's renderer gives every native view a tag; the test renderer
// draws no native views and has none. This gives each host view a tag of its
// own, the first time it is asked for one, as findNodeHandle would.
const tags = new WeakMap<object, number>();
let nextTag = 101;

export function viewTag(instance: unknown): number | null {
  if (instance === null || typeof instance !== 'object') return null;
  if (!tags.has(instance)) tags.set(instance, nextTag++);
  return tags.get(instance)!;
}
