import type { RefObject } from 'react';

export interface FocusTrapOptions {
  readonly initialFocus?: () => unknown;
}

/** Phones keep a screen reader inside a modal themselves (the modal is marked as such). */
export function useFocusTrap(
  _active: boolean,
  _container: RefObject<unknown>,
  _options: FocusTrapOptions = {},
): void {}
