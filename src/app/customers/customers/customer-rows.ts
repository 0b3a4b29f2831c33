import { ReplyDocument, textMember } from '../../core/data/reply-decoding';
import { cutText, shownText } from '../../core/data/server-text';

export interface CustomerRow {
  readonly name: string;
  readonly addressLine: string;
}

/** What a record that is not an object shows as. */
const NO_MEMBERS: ReplyDocument = {};
/** The members of the address line, in the order they are shown. */
const ADDRESS_MEMBERS = ['Address', 'Addresss', 'City'] as const;

/**
 * A row of the reply. Its address line is joined the first time it is read, when the row is
 * drawn or prepared for searching: a long reply's rows are then ready for the first screen
 * after one cheap pass, and the record is let go once its line is made.
 */
class ReplyRow implements CustomerRow {
  private line: string | undefined = undefined;

  constructor(
    readonly name: string,
    private record: ReplyDocument | undefined,
  ) {}

  get addressLine(): string {
    if (this.line === undefined) {
      this.line = addressLine(this.record ?? NO_MEMBERS);
      this.record = undefined;
    }
    return this.line;
  }
}

/**
 * The non-empty parts joined with single spaces. Joining (rather than adding texts together)
 * leaves the line one flat text, which a long list holds in far less memory than its pieces.
 */
function addressLine(record: ReplyDocument): string {
  const parts: string[] = [];
  for (const member of ADDRESS_MEMBERS) {
    const part = textMember(record, member);
    if (part) parts.push(shownText(part));
  }
  return cutText(parts.join(' '));
}

/**
 * The rows of a customer-list reply, in reply order. Members that are missing or not texts
 * show as empty; the address line joins the non-empty parts with single spaces. Names and
 * lines are server text as every screen shows it (`shownText`): in one form, a long one cut.
 */
export function customerRows(document: ReplyDocument): CustomerRow[] {
  const customers = document['customers'];
  if (!Array.isArray(customers)) {
    return [];
  }
  const rows = new Array<CustomerRow>(customers.length);
  for (let i = 0; i < customers.length; i++) {
    const customer: unknown = customers[i];
    const record =
      customer !== null && typeof customer === 'object' && !Array.isArray(customer)
        ? (customer as ReplyDocument)
        : NO_MEMBERS;
    rows[i] = new ReplyRow(shownText(textMember(record, 'Name') ?? ''), record);
  }
  return rows;
}
