import { ConvertedLead } from '../../../core/api/order-records';

const text = (value: unknown) =>
  value === undefined || value === null || typeof value === 'object' ? '' : String(value);

/**
 * The leads that match the query, in list order: the name in any case, or the mobile number as
 * typed, anywhere in it. The query is taken as it stands (spaces count); an empty one keeps all.
 */
export function searchLeads(leads: readonly ConvertedLead[], query: string): ConvertedLead[] {
  if (!query) return [...leads];
  const lowered = query.toLowerCase();
  return leads.filter(
    (lead) =>
      text(lead.RetailerName).toLowerCase().includes(lowered) ||
      text(lead.mobile_no).includes(query),
  );
}
