import { ReplyDocument, textMember } from '../../core/reply-decoding';

export interface CustomerRow {
  readonly name: string;
  readonly addressLine: string;
}

/**
 * The longest text a card keeps of a name or an address line, in UTF-16 units: some six lines
 * on a phone, far beyond any real name. A browser lays out one long unbroken word in time that
 * grows with the square of its length (a megabyte of Turkish letters holds the page for
 * minutes), so a broken or hostile record is cut here, before it reaches the card or the search.
 */
export const TEXT_LIMIT = 240;
/** Put after a text that was cut, so that the card shows that it goes on. */
const CUT_MARK = '\u2026';

/**
 * `text`, or its start followed by the cut mark when it is longer than `TEXT_LIMIT`. A pair of
 * surrogates is never split, and the start is copied out, so that the row does not keep the
 * long text alive behind a slice of it.
 */
export function boundedText(text: string): string {
  if (text.length <= TEXT_LIMIT) return text;
  let end = TEXT_LIMIT;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return [...text.slice(0, end), CUT_MARK].join('');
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
    if (part) parts.push(boundedText(part));
  }
  return boundedText(parts.join(' '));
}

/**
 * The rows of a customer-list reply, in reply order. Members that are missing or not texts
 * show as empty; the address line joins the non-empty parts with single spaces. A name or a
 * line longer than `TEXT_LIMIT` keeps only its start.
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
    rows[i] = new ReplyRow(boundedText(textMember(record, 'Name') ?? ''), record);
  }
  return rows;
}
