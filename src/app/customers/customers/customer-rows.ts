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
 * A row of the reply. Its texts are made the first time they are read, when the row is drawn
 * or prepared for searching: a long reply's rows are then ready for the first screen after one
 * cheap pass, and the record is let go once both texts are made.
 */
class ReplyRow implements CustomerRow {
  private shownName: string | undefined = undefined;
  private line: string | undefined = undefined;

  constructor(private record: ReplyDocument | undefined) {}

  get name(): string {
    if (this.shownName === undefined) {
      this.shownName = shownText(textMember(this.record ?? NO_MEMBERS, 'Name') ?? '');
      this.letGo();
    }
    return this.shownName;
  }

  get addressLine(): string {
    if (this.line === undefined) {
      this.line = addressLine(this.record ?? NO_MEMBERS);
      this.letGo();
    }
    return this.line;
  }

  private letGo(): void {
    if (this.shownName !== undefined && this.line !== undefined) this.record = undefined;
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
  return Array.isArray(customers) ? rowsOf(customers) : [];
}

/** The rows of the reply's list of customers, as `customerRows` makes them. */
export function rowsOf(customers: readonly unknown[]): CustomerRow[] {
  const rows = new Array<CustomerRow>(customers.length);
  for (let i = 0; i < customers.length; i++) {
    const customer: unknown = customers[i];
    rows[i] = new ReplyRow(
      customer !== null && typeof customer === 'object' && !Array.isArray(customer)
        ? (customer as ReplyDocument)
        : NO_MEMBERS,
    );
  }
  return rows;
}
