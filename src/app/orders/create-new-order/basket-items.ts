export interface BasketItem {
  readonly productName: string;
  readonly price: string;
  /** Carried with the item; the rows show the screen's stepper value instead. */
  readonly quantity: string;
  readonly isInStock: boolean;
  readonly unitPrice: string;
  readonly boxQuantity: string;
  /** The text of the in-stock note; the sample items carry none. */
  readonly name?: string;
}

/** The basket's fixed sample items until order lines come from the server. */
export const SAMPLE_BASKET_ITEMS: readonly BasketItem[] = [
  {
    productName: 'Marmara Gold Filtre Kahve',
    price: '20',
    quantity: '3',
    isInStock: true,
    unitPrice: '4',
    boxQuantity: '5',
  },
  {
    productName: 'aaa',
    price: '20',
    quantity: '3',
    isInStock: true,
    unitPrice: '4',
    boxQuantity: '5',
  },
];

/** The fixed customer name shown after the customer number. */
export const SAMPLE_CUSTOMER_NAME = 'Anadolu Gıda Market';
