export interface Order {
  DocumentNo: string;
  CustomerNo: string;
  ReqDeliveryDate: string;
  Status: 'Open';
  Lines: unknown[];
}

/** Order requests kept per account; beyond it the oldest of that account is forgotten. */
export const DEFAULT_ORDERS_PER_ACCOUNT = 1000;

/**
 * Order requests live only as long as the process; a restart starts from an empty book. Each
 * belongs to the account that created it: document numbers are sequential and easy to guess, so
 * another account must not be able to read one.
 */
export class OrderStore {
  /** By account, then by document number, oldest first. */
  readonly #byOwner = new Map<string, Map<string, Order>>();
  #next: number;

  constructor(
    firstNumber = 101,
    private readonly perAccount = DEFAULT_ORDERS_PER_ACCOUNT,
  ) {
    this.#next = firstNumber;
  }

  create(owner: string, customerNo: string, reqDeliveryDate: string): Order {
    const order: Order = {
      DocumentNo: 'SIP' + String(this.#next++).padStart(6, '0'),
      CustomerNo: customerNo,
      ReqDeliveryDate: reqDeliveryDate,
      Status: 'Open',
      Lines: [],
    };
    let book = this.#byOwner.get(owner);
    if (!book) this.#byOwner.set(owner, (book = new Map()));
    book.set(order.DocumentNo, order);
    if (book.size > this.perAccount) book.delete(book.keys().next().value!);
    return structuredClone(order);
  }

  /**
   * A document number alone is not enough: it has to belong to the named customer and to have
   * been created by the same account. Anything else reads as unknown.
   */
  find(owner: string, customerNo: string, documentNo: string): Order | undefined {
    const order = this.#byOwner.get(owner)?.get(documentNo);
    return order && order.CustomerNo === customerNo ? structuredClone(order) : undefined;
  }
}
