/*
 * Ties each sign-in page name to the parameters it carries.
 */
import type { RootStackParamList } from './routes';

export type SignInRoute =
  | { name: 'LoginFirstStep' }
  | { name: 'LoginSecondStep'; params: RootStackParamList['LoginSecondStep'] };
