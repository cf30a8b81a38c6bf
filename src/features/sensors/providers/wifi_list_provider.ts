import { Provider } from '../../../core/providers';
import { TextEditingController } from '../../shared/helpers/text_editing_controller';

/** The wizard's typed texts; the network name survives to the next run. */
export class WIFIListProvider {
  readonly wifiNameController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly sensorNameController = new TextEditingController();

  clean(): void {
    this.passwordController.clear();
    this.sensorNameController.clear();
  }
}

export const wifiListProvider = new Provider('wifiListProvider', () => new WIFIListProvider());
