import { ReplyDocument, textMember } from '../../core/reply-decoding';

export interface CustomerRow {
  readonly name: string;
  readonly addressLine: string;
}

/** What a record that is not an object shows as. */
const NO_MEMBERS: ReplyDocument = {};

/** Two parts with one space between them; an empty or missing part adds none. */
function joined(first: string | undefined, second: string | undefined): string {
  if (!first) return second ?? '';
  return second ? `${first} ${second}` : first;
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
  // Runs between a long reply's arrival and its first rows: one pass, no lists per row.
  const rows = new Array<CustomerRow>(customers.length);
  for (let i = 0; i < customers.length; i++) {
    const customer: unknown = customers[i];
    const record =
      customer !== null && typeof customer === 'object' && !Array.isArray(customer)
        ? (customer as ReplyDocument)
        : NO_MEMBERS;
    const address = joined(textMember(record, 'Address'), textMember(record, 'Addresss'));
    rows[i] = {
      name: textMember(record, 'Name') ?? '',
      addressLine: joined(address, textMember(record, 'City')),
    };
  }
  return rows;
}
