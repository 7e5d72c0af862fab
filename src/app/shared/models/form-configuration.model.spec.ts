/*
 * Checks the layout helpers against one nested layout: the walk, the lookup by names, the group
 * rule and the value reader. The paths the walk yields are fed straight to the value reader, so
 * both must nest groups the same way. Three fields share the id `x` under different names, so a
 * lookup that followed ids could not tell them apart.
 */
import {
  FormElementConfig,
  findFormElement,
  formValueAt,
  isFormGroup,
  walkFormFields,
} from './form-configuration.model';

const layout: FormElementConfig[] = [
  {
    id: 'customer',
    name: 'customer',
    groupType: 'panel',
    fields: [
      { id: 'name', name: 'name', fieldType: 'input' },
      {
        id: 'coords',
        name: 'coords',
        groupType: 'row',
        fields: [
          { id: 'x', name: 'lat', fieldType: 'input' },
          { id: 'x', name: 'lng', fieldType: 'input' },
        ],
      },
    ],
  },
  // A group rule check: `fields` wins over `fieldType`.
  { id: 'photos', name: 'photos', fieldType: 'gallery', fields: [{ id: 'p', name: 'p' }] },
  { id: 'x', name: 'comment', fieldType: 'input' },
];

describe('layout walk', () => {
  it('visits every field in display order with the names along its path', () => {
    expect(walkFormFields(layout).map((v) => [v.field.id, v.path.join('.')])).toEqual([
      ['name', 'customer.name'],
      ['x', 'customer.coords.lat'],
      ['x', 'customer.coords.lng'],
      ['p', 'photos.p'],
      ['x', 'comment'],
    ]);
  });

  it('counts an element with a fields list as a group even when it has a field type', () => {
    expect(isFormGroup(layout[1])).toBe(true);
    expect(isFormGroup(layout[2])).toBe(false);
    expect(isFormGroup({ id: 'f', name: 'f', fields: 'no' } as unknown as FormElementConfig)).toBe(
      false,
    );
  });

  it('walks nothing for a missing layout', () => {
    expect(walkFormFields(undefined)).toEqual([]);
  });

  // The lookup starts at the top level and goes down one name per step, so `coords` alone finds
  // nothing; `deeper` fails because `name` is a field and has no children.
  it.each<[string[], string | undefined]>([
    [['customer', 'coords', 'lng'], 'x'],
    [['customer', 'coords'], 'coords'],
    [['customer', 'name', 'deeper'], undefined],
    [['coords'], undefined],
    [['comment'], 'x'],
  ])('finds the element at %j by names, never by id', (path, id) => {
    expect(findFormElement(layout, path)?.id).toBe(id);
  });

  it('reads a form value along a path', () => {
    const value = { customer: { name: 'Ada', coords: { lat: 1, lng: 2 } }, comment: null };
    // `photos` is absent from the value, so its path gives undefined; `comment` holds null, which
    // is returned as it is, because null ends the walk only when more names follow.
    expect(walkFormFields(layout).map((v) => formValueAt(value, v.path))).toEqual([
      'Ada',
      1,
      2,
      undefined,
      null,
    ]);
  });
});
