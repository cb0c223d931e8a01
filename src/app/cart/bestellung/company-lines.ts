import type { DeliveryAddress } from '../../api/hub/model/order';

/** The addressee of a delivery address as one text; the back end sends a text or lines. */
export function companyLinesText(
  lines: DeliveryAddress['companyLines'] | null | undefined,
): string {
  return Array.isArray(lines) ? lines.join(', ') : (lines ?? '');
}
