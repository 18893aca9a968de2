// Towns of Franconia and around with an approximate centre, used to spread the
// generated locations. Postcodes are those of the town's centre.

export interface Town {
  /**
   * Goes into the location and its contact, and through slugPart into the contact's example
   * domain: 'Altdorf bei Nürnberg' becomes 'altdorf-bei-nuernberg'.
   */
  city: string;
  /**
   * Copied unchanged to the town's generated locations, whichever district is drawn.
   */
  postcode: string;
  /**
   * Decimal degrees. The generator moves up to 0.08 either way, so 49.4521 spreads from about
   * 49.3721 to 49.5321.
   */
  lat: number;
  /**
   * Moved by up to 0.12 either way, so 11.0767 spreads from about 10.9567 to 11.1967. That range
   * includes Fürth's 10.9887: locations of neighbouring towns can mix on the map.
   */
  lon: number;
  /**
   * The generator puts the city in front and picks evenly, so three districts get a quarter each.
   * An empty list would work and leave the city as the district.
   */
  districts: string[];
}

/**
 * Towns are picked with equal chance, whatever their size. The list must not be empty, or the
 * generator would read a property of undefined. Order and length belong to the seeded output: a
 * draw of 0.7 gives index 15, Altdorf, among these 22 entries, but index 16 with one more, so an
 * added town changes directories generated from the same seed.
 */
export const towns: Town[] = [
  {
    city: 'Nürnberg',
    postcode: '90427',
    lat: 49.4521,
    lon: 11.0767,
    districts: [
      'Buch',
      'Kraftshof',
      'Almoshof',
      'Großgründlach',
      'Katzwang',
      'Kornburg',
      'Fischbach',
      'Worzeldorf',
    ],
  },
  {
    city: 'Fürth',
    postcode: '90768',
    lat: 49.4771,
    lon: 10.9887,
    districts: ['Vach', 'Burgfarrnbach', 'Stadeln', 'Poppenreuth', 'Sack'],
  },
  {
    city: 'Erlangen',
    postcode: '91056',
    lat: 49.5897,
    lon: 11.004,
    districts: ['Tennenlohe', 'Eltersdorf', 'Dechsendorf', 'Kosbach', 'Frauenaurach'],
  },
  {
    city: 'Bamberg',
    postcode: '96049',
    lat: 49.8988,
    lon: 10.9028,
    districts: ['Gaustadt', 'Bug', 'Wildensorg'],
  },
  {
    city: 'Würzburg',
    postcode: '97084',
    lat: 49.7913,
    lon: 9.9534,
    districts: ['Heidingsfeld', 'Rottenbauer', 'Versbach', 'Lengfeld'],
  },
  {
    city: 'Ansbach',
    postcode: '91522',
    lat: 49.3005,
    lon: 10.5719,
    districts: ['Elpersdorf', 'Eyb', 'Brodswinden'],
  },
  {
    city: 'Schwabach',
    postcode: '91126',
    lat: 49.3292,
    lon: 11.0209,
    districts: ['Wolkersdorf', 'Penzendorf', 'Unterreichenbach'],
  },
  {
    city: 'Forchheim',
    postcode: '91301',
    lat: 49.7197,
    lon: 11.0581,
    districts: ['Kersbach', 'Buckenhofen', 'Burk'],
  },
  {
    city: 'Hersbruck',
    postcode: '91217',
    lat: 49.508,
    lon: 11.4318,
    districts: ['Altensittenbach', 'Ellenbach'],
  },
  {
    city: 'Lauf an der Pegnitz',
    postcode: '91207',
    lat: 49.5103,
    lon: 11.2777,
    districts: ['Heuchling', 'Dehnberg', 'Bullach'],
  },
  {
    city: 'Neumarkt in der Oberpfalz',
    postcode: '92318',
    lat: 49.2803,
    lon: 11.4626,
    districts: ['Pölling', 'Holzheim', 'Woffenbach'],
  },
  {
    city: 'Roth',
    postcode: '91154',
    lat: 49.246,
    lon: 11.091,
    districts: ['Eckersmühlen', 'Pfaffenhofen', 'Bernlohe'],
  },
  {
    city: 'Feucht',
    postcode: '90537',
    lat: 49.3756,
    lon: 11.2135,
    districts: ['Moosbach', 'Weiherhaus'],
  },
  {
    city: 'Herzogenaurach',
    postcode: '91074',
    lat: 49.5678,
    lon: 10.885,
    districts: ['Niederndorf', 'Hauptendorf'],
  },
  {
    city: 'Zirndorf',
    postcode: '90513',
    lat: 49.443,
    lon: 10.954,
    districts: ['Weiherhof', 'Leichendorf'],
  },
  {
    city: 'Altdorf bei Nürnberg',
    postcode: '90518',
    lat: 49.386,
    lon: 11.356,
    districts: ['Rasch', 'Pühlheim'],
  },
  {
    city: 'Cadolzburg',
    postcode: '90556',
    lat: 49.457,
    lon: 10.856,
    districts: ['Egersdorf', 'Wachendorf'],
  },
  {
    city: 'Höchstadt an der Aisch',
    postcode: '91315',
    lat: 49.706,
    lon: 10.806,
    districts: ['Etzelskirchen', 'Zentbechhofen'],
  },
  {
    city: 'Bad Windsheim',
    postcode: '91438',
    lat: 49.501,
    lon: 10.414,
    districts: ['Külsheim', 'Ickelheim'],
  },
  {
    city: 'Gunzenhausen',
    postcode: '91710',
    lat: 49.115,
    lon: 10.754,
    districts: ['Schlungenhof', 'Frickenfelden'],
  },
  {
    city: 'Kitzingen',
    postcode: '97318',
    lat: 49.737,
    lon: 10.163,
    districts: ['Repperndorf', 'Hohenfeld'],
  },
  {
    city: 'Ebermannstadt',
    postcode: '91320',
    lat: 49.781,
    lon: 11.185,
    districts: ['Niedermirsberg', 'Rüssenbach'],
  },
];
