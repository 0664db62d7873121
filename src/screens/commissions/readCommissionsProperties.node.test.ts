import { checkOnAnyResponse } from '../../testing/responses';
import { commissionEntryRow, readCommissions } from './readCommissions';

describe('readCommissions on any response', () => {
  it('gives content or a French TypeError, exactly as the shape of the response says', () => {
    checkOnAnyResponse({
      read: readCommissions,
      objectKey: 'balances',
      listKey: 'entries',
      row: commissionEntryRow,
      amount: (row) => row.amount,
    });
  });
});
