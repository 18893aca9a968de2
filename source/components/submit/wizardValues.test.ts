/*
 * Checks how an example name is drawn from a number in [0, 1) and how the form values become the
 * record to send. The draw takes its number as an argument, so fixed inputs replace chance. The
 * record is checked for its keys, their order, its untouched values and the fallback for the
 * coordinates.
 */
import { assembleProposal, exampleNameFor, exampleNames, startValues } from './wizardValues';

describe('exampleNameFor', () => {
  // The inputs sit at the edges of the quarters: 0.2499 * 4 is 0.9996 and floors to index 0, while
  // 0.25 * 4 is exactly 1.
  it.each([
    [0, 'Milchtankstelle Zapfmeister'],
    [0.2499, 'Milchtankstelle Zapfmeister'],
    [0.25, 'Eierhäusle zur gackernden Henne'],
    [0.5, 'Dorfautomat Hintervorderheim'],
    [0.9999, 'Getränkeautomat zum Schluckspecht'],
  ])('%p gives %s', (random, name) => {
    expect(exampleNameFor(random)).toBe(name);
  });

  it('draws each of the four names with equal chance', () => {
    const counts = new Map<string, number>();
    // Walks the range in even steps: n from 0 to 99 stays below 0.25 and gives the first name, 100
    // to 199 the second.
    for (let n = 0; n < 400; n++) {
      const name = exampleNameFor(n / 400);
      counts.set(name, (counts.get(name) ?? 0) + 1);
    }
    expect([...counts.values()]).toEqual([100, 100, 100, 100]);
    // A Map keeps the order of first insertion, so this also proves that the names come up in the
    // order of the list.
    expect([...counts.keys()]).toEqual([...exampleNames]);
  });
});

describe('assembleProposal', () => {
  // The extra spaces in the title and the mix of number and string in `filter` would reveal any
  // trimming or conversion.
  const values = {
    ...startValues,
    title: ' Hofladen  Lauf ',
    additional_products: 'Ziegenkäse',
    city: 'Lauf',
    district: 'Heuchling',
    street: 'Am Hof 3',
    postcode: '91207',
    coordinates: '49.510000, 11.280000',
    filter: [12, '3'],
    name: 'Kim',
    email: 'kim@example.org',
    comment: '',
    consent: true,
  };
  const photos = [{ id: 'a.jpg', uri: 'file:///a.jpg', type: 'image/jpeg' }];

  it('carries the values unchanged under the keys of the record, in their order', () => {
    const proposal = assembleProposal(values, photos, '49.487945, 11.072457');
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(proposal)).toEqual([
      'title', 'additional_products', 'filter', 'images', 'address__city', 'address__district',
      'address__street', 'address__postcode', 'address__coordinates', 'submitter__name',
      'submitter__email', 'submitter__comment',
    ]); // prettier-ignore
    expect(proposal).toEqual({
      title: ' Hofladen  Lauf ',
      additional_products: 'Ziegenkäse',
      filter: [12, '3'],
      images: photos,
      address__city: 'Lauf',
      address__district: 'Heuchling',
      address__street: 'Am Hof 3',
      address__postcode: '91207',
      address__coordinates: '49.510000, 11.280000',
      submitter__name: 'Kim',
      submitter__email: 'kim@example.org',
      submitter__comment: '',
    });
    // The consent is needed to send, but does not travel.
    expect(JSON.stringify(proposal)).not.toContain('consent');
  });

  it("takes the start region's centre when the map never came to rest", () => {
    const proposal = assembleProposal({ ...values, coordinates: '' }, [], '49.487945, 11.072457');
    expect(proposal.address__coordinates).toBe('49.487945, 11.072457');
  });
});
