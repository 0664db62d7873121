import { checkOnAnyResponse } from '../../testing/responses';
import { appointmentRow, readToday } from './readToday';

describe('readToday on any response', () => {
  it('gives content or a French TypeError, exactly as the shape of the response says', () => {
    checkOnAnyResponse({
      read: readToday,
      objectKey: 'commissions',
      listKey: 'appointments',
      row: appointmentRow,
      amount: (row) => row.amount,
    });
  });
});
