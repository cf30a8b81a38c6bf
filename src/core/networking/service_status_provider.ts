import { ChangeNotifier, Provider } from '../providers';

/**
 * Whether the service answers, as the last request found: the status picture is only as green
 * as the last answer. Nothing is known before the first request ends.
 */
export class ServiceStatus extends ChangeNotifier {
  answering = false;

  answered(): void {
    this.set(true);
  }

  unreachable(): void {
    this.set(false);
  }

  private set(answering: boolean): void {
    if (this.answering === answering) return;
    this.answering = answering;
    this.notifyListeners();
  }
}

export const serviceStatusProvider = new Provider(
  'serviceStatusProvider',
  () => new ServiceStatus(),
);
