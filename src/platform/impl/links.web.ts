import type { LinkOpener } from '../LinkOpener';

const openable = /^(https?|mailto|tel|sms):/i;

/** Web links open in a new tab; mail, phone and message links go to the browser's handler. */
export function createLinkOpener(): LinkOpener {
  return {
    canOpen: async (target) => openable.test(target) && typeof window !== 'undefined',
    open: async (target) => {
      if (/^https?:/i.test(target)) {
        return window.open(target, '_blank', 'noopener,noreferrer') !== null;
      }
      const anchor = document.createElement('a');
      anchor.href = target;
      anchor.rel = 'noopener';
      anchor.click();
      return true;
    },
  };
}
