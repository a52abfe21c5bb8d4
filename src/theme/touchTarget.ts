/** The smallest box a control offers a finger, each side (logical pixels). */
export const minTouchTarget = 48;

/** For a Paper button's `contentStyle`: the button is at least a touch target tall. */
export const touchTargetContent = { minHeight: minTouchTarget } as const;
