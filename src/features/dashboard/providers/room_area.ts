import { CustomException } from '../../../core/networking/custom_exception';
import { _ExceptionType } from '../../../core/networking/exception_type';
import { AppUtils } from '../../../helpers/constants/app_utils';

/**
 * The area the user typed, as a whole number of m². Strict on purpose: Number() would take "",
 * "0x10", "1e3" and " 12 ", and parseInt() "12abc".
 */
export function parseRoomArea(text: string): number {
  const area = AppUtils.isNumeric(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(area)) {
    throw new CustomException('The area must be a whole number', {
      exceptionType: _ExceptionType.FormatException,
    });
  }
  return area === 0 ? 0 : area;
}
