import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useMemo } from 'react';

import type { NavigatorHandle } from '../config/NavigatorHandle';

export const webPageScreenName = 'webPage';

/** The navigator of the screen this hook runs in, as core code sees it. */
export function useNavigatorHandle(): NavigatorHandle {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useMemo(
    () => ({
      push: (route) => navigation.dispatch(StackActions.push(route)),
      pushPage: (page) =>
        navigation.dispatch(StackActions.push(webPageScreenName, { address: page.address })),
      pop: () => navigation.goBack(),
      canPop: () => navigation.canGoBack(),
    }),
    [navigation],
  );
}
