import { notOnPhones } from './not_on_phones';

// Upload and download progress: no request of ours asks for it.
const progress = () => {
  throw notOnPhones('progress events');
};
export const progressEventReducer = progress;
export const progressEventDecorator = progress;
export const asyncDecorator = progress;
