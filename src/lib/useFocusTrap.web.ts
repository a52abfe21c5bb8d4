import type { FocusTrap } from 'focus-trap';
import { useEffect, useRef, type RefObject } from 'react';

export interface FocusTrapOptions {
  /** The control that takes the focus first (none: the first control inside). */
  readonly initialFocus?: () => HTMLElement | null | undefined;
}

/** How many frames a portal's content may take to reach the page. */
const mountFrames = 30;

/**
 * While `active`, the focus is kept inside the element `container` refers to: it moves in when
 * the element reaches the page (to `initialFocus`, else the first control), Tab and Shift+Tab
 * cycle inside it, and when `active` ends the focus goes back to the control that had it when
 * the trap began (the one that opened the dialog, sheet or menu).
 */
export function useFocusTrap(
  active: boolean,
  container: RefObject<unknown>,
  options: FocusTrapOptions = {},
): void {
  const initialFocus = useRef(options.initialFocus);
  useEffect(() => {
    initialFocus.current = options.initialFocus;
  });
  useEffect(() => {
    if (!active || typeof document === 'undefined') return;
    const opener = document.activeElement;
    let trap: FocusTrap | undefined;
    let frame = 0;
    let tries = 0;
    let ended = false;
    const start = () => {
      const el = container.current;
      if (!(el instanceof HTMLElement) || !el.isConnected) {
        if (++tries < mountFrames) frame = requestAnimationFrame(start);
        return;
      }
      // The element itself takes the focus while it holds no control that can.
      if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
      const first = initialFocus.current;
      // The trap's code arrives in a chunk of its own the first time a dialog opens.
      void import('focus-trap').then(
        ({ createFocusTrap }) => {
          if (ended || !el.isConnected) return;
          trap = createFocusTrap(el, {
            initialFocus: first === undefined ? undefined : () => first() ?? undefined,
            fallbackFocus: el,
            // Escape and taps outside are each dialog's own business (they close it).
            escapeDeactivates: false,
            allowOutsideClick: true,
            setReturnFocus: () =>
              opener instanceof HTMLElement && opener.isConnected && opener !== document.body
                ? opener
                : false,
          });
          trap.activate();
        },
        () => undefined,
      );
    };
    start();
    return () => {
      ended = true;
      cancelAnimationFrame(frame);
      trap?.deactivate();
    };
  }, [active, container]);
}
