import { LegalDoc } from '../records/account';
import { request } from '../request';

/** The document name comes from a route, so it is encoded like any other path text. */
export function getLegal(document: string): Promise<LegalDoc> {
  return request(`/v1/legal/${encodeURIComponent(document)}`, { schema: LegalDoc });
}
