import { ReplyDocument, textMember } from '../../core/reply-decoding';

export interface CustomerRow {
  readonly name: string;
  readonly addressLine: string;
}

/** What a record that is not an object shows as. */
const NO_MEMBERS: ReplyDocument = {};
/** The members of the address line, in the order they are shown. */
const ADDRESS_MEMBERS = ['Address', 'Addresss', 'City'] as const;

/**
 * The rows of a customer-list reply, in reply order. Members that are missing or not texts
 * show as empty; the address line joins the non-empty parts with single spaces.
 */
export function customerRows(document: ReplyDocument): CustomerRow[] {
  const customers = document['customers'];
  if (!Array.isArray(customers)) {
    return [];
  }
  // Runs between a long reply's arrival and its first rows: one pass and one list of parts for
  // all rows. Joining (rather than adding texts together) leaves each line one flat text, which
  // a long list holds in far less memory than the pieces it was made of.
  const rows = new Array<CustomerRow>(customers.length);
  const parts: string[] = [];
  for (let i = 0; i < customers.length; i++) {
    const customer: unknown = customers[i];
    const record =
      customer !== null && typeof customer === 'object' && !Array.isArray(customer)
        ? (customer as ReplyDocument)
        : NO_MEMBERS;
    parts.length = 0;
    for (const member of ADDRESS_MEMBERS) {
      const part = textMember(record, member);
      if (part) parts.push(part);
    }
    rows[i] = { name: textMember(record, 'Name') ?? '', addressLine: parts.join(' ') };
  }
  return rows;
}
