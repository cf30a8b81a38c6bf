import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

export type SignInRoute =
  | { name: 'LoginFirstStep' }
  | { name: 'LoginSecondStep'; params: RootStackParamList['LoginSecondStep'] };

/** Phones stack the sign-in pages, so the system back walks them. */
export function openSignInPage(
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>,
  route: SignInRoute,
): void {
  navigation.dispatch(StackActions.push(route.name, 'params' in route ? route.params : undefined));
}
