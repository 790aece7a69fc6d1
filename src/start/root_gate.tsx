import { startTransition, useEffect, useState, type ComponentType } from 'react';

type Listener = (root: ComponentType) => void;

let presented: ComponentType | undefined;
const listeners = new Set<Listener>();

/** Hands the root view to the toolkit: the gate shows it from now on. */
export function presentRoot(root: ComponentType): void {
  presented = root;
  for (const listener of listeners) listener(root);
}

/** For tests that start the app more than once. */
export function resetPresentedRoot(): void {
  presented = undefined;
}

/**
 * The component the platform mounts. It starts the start-up sequence once and shows nothing
 * (the platform's launch screen stays up) until the sequence presents the root.
 */
export function createRootGate(start: () => Promise<void>): ComponentType {
  let started = false;
  return function RootGate() {
    const [Root, setRoot] = useState<ComponentType | undefined>(() => presented);
    useEffect(() => {
      // A transition: the root's first render, the whole app's tree, yields to the page
      // between slices instead of being one long task.
      const listener: Listener = (root) => startTransition(() => setRoot(() => root));
      listeners.add(listener);
      if (!started) {
        started = true;
        void start();
      }
      return () => {
        listeners.delete(listener);
      };
    }, []);
    return Root ? <Root /> : null;
  };
}
