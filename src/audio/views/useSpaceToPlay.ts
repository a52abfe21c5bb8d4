import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

/** Elements where Space already means something: typing, or pressing the control itself. */
const ownsSpace =
  'input, textarea, select, button, a[href], [contenteditable="true"], [role="button"], ' +
  '[role="link"], [role="menuitem"], [role="checkbox"], [role="switch"], [role="combobox"], ' +
  '[role="option"], [role="tab"]';

/**
 * On the web, Space plays and pauses the player on the screen shown, unless the focus is in a
 * text field or on a control that Space presses.
 */
export function useSpaceToPlay(toggle: () => void): void {
  const focused = useIsFocused();
  const latest = useRef(toggle);
  useEffect(() => {
    latest.current = toggle;
  });
  useEffect(() => {
    if (!focused || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== ' ' || e.repeat || e.defaultPrevented || e.ctrlKey || e.metaKey || e.altKey)
        return;
      const target = e.target instanceof Element ? e.target : null;
      if (target?.closest(ownsSpace) || (target as HTMLElement | null)?.isContentEditable) return;
      // Space would otherwise scroll the page.
      e.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [focused]);
}
