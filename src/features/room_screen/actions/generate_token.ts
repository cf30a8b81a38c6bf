// Phones have no crypto.getRandomValues of their own; browsers and Node keep theirs.
import 'react-native-get-random-values';
import { v1 } from 'uuid';

/** A share token: a version-1 (time-based) UUID in its 36-character text form. */
export function generateToken(): string {
  return v1();
}
