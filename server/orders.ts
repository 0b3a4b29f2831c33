export interface Order {
  DocumentNo: string;
  CustomerNo: string;
  ReqDeliveryDate: string;
  Status: 'Open';
  Lines: unknown[];
}

/** Order requests live only as long as the process; a restart starts from an empty book. */
export class OrderStore {
  readonly #orders = new Map<string, Order>();
  #next: number;

  constructor(firstNumber = 101) {
    this.#next = firstNumber;
  }

  create(customerNo: string, reqDeliveryDate: string): Order {
    const order: Order = {
      DocumentNo: 'SIP' + String(this.#next++).padStart(6, '0'),
      CustomerNo: customerNo,
      ReqDeliveryDate: reqDeliveryDate,
      Status: 'Open',
      Lines: [],
    };
    this.#orders.set(order.DocumentNo, order);
    return structuredClone(order);
  }

  /** A document number alone is not enough: it has to belong to the named customer. */
  find(customerNo: string, documentNo: string): Order | undefined {
    const order = this.#orders.get(documentNo);
    return order && order.CustomerNo === customerNo ? structuredClone(order) : undefined;
  }
}
