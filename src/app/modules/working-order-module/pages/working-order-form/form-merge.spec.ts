/*
 * Runs mergeFormValue over a table of form values against one stored record. The shown record
 * differs from the stored one only in its dates, so the rows can tell an untouched date from an
 * edited one. Each row also checks that the stored record itself was left alone.
 */
import { mergeFormValue } from './form-merge';

describe('merging the working-order form into its stored form data', () => {
  const stored = {
    customerDetails: { name: 'Old', email: 'a@b.test', lat: 51.1 },
    tabsGroup: { informationTab: { terragraphDetails: { quilvane: true }, notes: 'n' } },
    workOrderDetails: { createdAt: '2024-05-01', dueDate: '2024-06-01' },
    devices: [{ name: 'HSU-1' }, { name: 'HSU-2' }],
  };
  // What the form was given: the dates as full ISO texts.
  const shown = {
    ...structuredClone(stored),
    workOrderDetails: {
      createdAt: '2024-05-01T08:00:00.000Z',
      dueDate: '2024-06-01T00:00:00.000Z',
    },
  };

  it.each([
    [
      'a nested name change keeps the group keys the form lacks',
      { customerDetails: { name: 'New', lat: 51.1 } },
      { ...stored, customerDetails: { name: 'New', email: 'a@b.test', lat: 51.1 } },
    ],
    [
      'a deeper change keeps the Quilvane marker beside it',
      { tabsGroup: { informationTab: { notes: 'm' } } },
      {
        ...stored,
        tabsGroup: { informationTab: { terragraphDetails: { quilvane: true }, notes: 'm' } },
      },
    ],
    [
      'dates left as shown stay as stored',
      { workOrderDetails: shown.workOrderDetails, customerDetails: { name: 'New' } },
      { ...stored, customerDetails: { ...stored.customerDetails, name: 'New' } },
    ],
    [
      'a date the technician changed is written',
      { workOrderDetails: { ...shown.workOrderDetails, dueDate: '2024-07-01T00:00:00.000Z' } },
      {
        ...stored,
        workOrderDetails: { createdAt: '2024-05-01', dueDate: '2024-07-01T00:00:00.000Z' },
      },
    ],
    [
      'a cleared field is written, an empty field that had nothing adds nothing',
      { customerDetails: { email: '', phone: null } },
      { ...stored, customerDetails: { name: 'Old', email: '', lat: 51.1 } },
    ],
    [
      'a list is the form value whole',
      { devices: [{ name: 'HSU-9' }] },
      { ...stored, devices: [{ name: 'HSU-9' }] },
    ],
    [
      'a new group the record lacked is added',
      { serviceDetails: { dlTargetRss: -61 } },
      { ...stored, serviceDetails: { dlTargetRss: -61 } },
    ],
  ])('%s', (_case, value, expected) => {
    // Expected rows reuse parts of the stored record by reference, so a merge that altered it
    // could still match them; comparing with this earlier copy reveals that.
    const before = structuredClone(stored);
    expect(mergeFormValue(stored, value, shown)).toEqual(expected);
    expect(stored).toEqual(before);
  });
});
