import { ReplyDecodingError } from '../../core/reply-decoding';
import { orderReference } from './orders.page';

const twice = (document: unknown) => JSON.stringify(JSON.stringify(document));

describe('orderReference', () => {
  it.each([
    [
      { DocumentNo: 'SIP1', CustomerNo: 'A296', Lines: [] },
      { DocumentNo: 'SIP1', CustomerNo: 'A296' },
    ],
    [{ CustomerNo: 'A296' }, { CustomerNo: 'A296' }],
    [{ DocumentNo: 'SIP1' }, { DocumentNo: 'SIP1' }],
    [{ DocumentNo: 101, CustomerNo: null }, {}],
    [{}, {}],
  ])('takes %j as the query %j', (document, query) => {
    expect(orderReference(twice(document))).toEqual(query);
  });

  it('puts DocumentNo before CustomerNo whatever the reply order', () => {
    expect(Object.keys(orderReference(twice({ CustomerNo: 'A', DocumentNo: 'D' })))).toEqual([
      'DocumentNo',
      'CustomerNo',
    ]);
  });

  it('rejects a reply that does not decode twice', () => {
    expect(() => orderReference(JSON.stringify({ DocumentNo: 'D' }))).toThrow(ReplyDecodingError);
  });
});
