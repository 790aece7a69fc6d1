/** Runs `onEscape` when the Escape key is pressed; phones have the system's back instead. */
export function useEscapeKey(_onEscape: () => void, _active: boolean): void {}
