import { Provider } from '../../../core/providers';
import { apiServiceProvider } from '../../../core/networking/network_providers';
import { ChartsDataRepository } from '../repositories/charts_data_repository';

/** The one chart repository: room charts, analytics history and daily profile share its slots. */
export const chartsDataRepositoryProvider = new Provider(
  'chartsDataRepositoryProvider',
  (ref) => new ChartsDataRepository(ref.watch(apiServiceProvider)),
);
