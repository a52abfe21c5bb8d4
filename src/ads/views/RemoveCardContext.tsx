import { createContext, useContext } from 'react';

import type { RemoveCardNotification } from '../RemoveCardNotification';

type RemoveCard = (notification: RemoveCardNotification) => void;

const RemoveCardContext = createContext<RemoveCard>(() => {});

/** Given by each dashboard grid to its children; a carousel gives none, so it passes through. */
export const RemoveCardProvider = RemoveCardContext.Provider;

/** Sends a `RemoveCardNotification` up to the nearest grid. */
export function useRemoveCard(): RemoveCard {
  return useContext(RemoveCardContext);
}
