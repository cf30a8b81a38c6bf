import { showDialog } from '../../shared/widgets/app_dialog';

/** The dialog both sign-in pages show when Firebase refuses. */
export function showLoginError(message: string | null | undefined): void {
  showDialog({ title: 'Can not sign in.', message: message ?? '', actions: [{ label: 'OK' }] });
}
