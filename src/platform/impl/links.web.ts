import type { LinkOpener } from '../LinkOpener';

const openable = /^(https?|mailto|tel|sms):/i;

/** Web links open in a new tab; mail, phone and message links go to the browser's handler. */
export function createLinkOpener(): LinkOpener {
  return {
    canOpen: async (target) => openable.test(target) && typeof window !== 'undefined',
    open: async (target) => {
      if (/^https?:/i.test(target)) {
        // With noopener the browser hands back no window, opened or not: there is no answer.
        window.open(target, '_blank', 'noopener,noreferrer');
        return undefined;
      }
      const anchor = document.createElement('a');
      anchor.href = target;
      anchor.rel = 'noopener';
      anchor.click();
      return undefined;
    },
  };
}
