import { ReplyDocument, textMember } from '../../core/reply-decoding';

export interface CustomerRow {
  readonly name: string;
  readonly addressLine: string;
}

/**
 * The rows of a customer-list reply, in reply order. Members that are missing or not texts
 * show as empty; the address line joins the non-empty parts with single spaces.
 */
export function customerRows(document: ReplyDocument): CustomerRow[] {
  const customers = document['customers'];
  if (!Array.isArray(customers)) {
    return [];
  }
  return customers.map((customer: unknown) => {
    const record: ReplyDocument =
      customer !== null && typeof customer === 'object' && !Array.isArray(customer)
        ? (customer as ReplyDocument)
        : {};
    const parts = ['Address', 'Addresss', 'City'].map((name) => textMember(record, name) ?? '');
    return {
      name: textMember(record, 'Name') ?? '',
      addressLine: parts.filter((part) => part !== '').join(' '),
    };
  });
}
