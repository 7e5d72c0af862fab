/*
 * Checks which menu rows each pairing of the two access flags yields, and which path each row of a
 * registered user leads to. Missing access outranks guest mode, so the last two cases expect the
 * same rows.
 */
import { currentMenu } from './side-menu';

describe('the side menu rules', () => {
  it.each([
    [
      { noAccess: false, isGuestMode: false },
      ['Networks', 'About', 'Feedback', 'Quick Installation'],
    ],
    [{ noAccess: false, isGuestMode: true }, ['Quick Install', 'About', 'Feedback']],
    [{ noAccess: true, isGuestMode: false }, ['About', 'Feedback']],
    [{ noAccess: true, isGuestMode: true }, ['About', 'Feedback']],
  ])('%o shows %o', (state, titles) => {
    // Array equality also fixes the order, which comes from the menu table.
    expect(currentMenu(state).map((row) => row.title)).toEqual(titles);
  });

  it('routes each row to its page of the signed-in area', () => {
    const rows = currentMenu({ noAccess: false, isGuestMode: false });
    expect(Object.fromEntries(rows.map((r) => [r.title, r.path]))).toEqual({
      Networks: 'projects',
      About: 'about',
      Feedback: '',
      'Quick Installation': 'op',
    });
  });
});
