// Saves written by the build before the store restored its state itself (it
// used redux-persist), captured from that build: a restart must read them as
// they are. Both hold the same directory of two locations, one of them with
// unreadable coordinates (NaN, which JSON keeps as null).

/** The text of `persist%3Aroot.json` in the phone's document folder. */
export const phoneSave =
  '{"data":{"hasDistanceValues":true,"locations":[{"id":101,"slug":"milchhaeusle-kornburg","title":"Milchhäusle Kornburg","new":true,"closed":false,"note":"Bitte Kleingeld mitbringen","additional_products":"Honig, Nudeln & Eierlikör","filter":[3,"7"],"images":[{"thumbnail":"https://img.example/t.jpg","preview":"https://img.example/p.jpg","fullview":"https://img.example/f.jpg"}],"open24h":false,"opening_timetable":{"monday":"07:00 - 19:00","sunday":"","note":"Feiertags geschlossen"},"contacts":[{"name":"Hof Lindner","address":"Weg 2","location":"90455 Nürnberg","telephone":"0911 8801533","website":"www.lindner.example"}],"location":{"coordinates":"49.3717, 11.1042","city":"Nürnberg","district":"Kornburg","street":"Venatoriusstraße 22","postcode":"90455","note":"","coordinates__LAT":49.3717,"coordinates__LONG":11.1042,"distance":9.158324250318831}},{"id":102,"slug":"eierautomat-ohne-ort","title":"Eierautomat","new":false,"closed":true,"filter":[],"images":[],"open24h":true,"location":{"coordinates":"unbekannt","city":"Fürth","district":"Fürth","street":"","postcode":"90762","coordinates__LAT":null,"coordinates__LONG":null,"distance":null}}],"filterCategories":[{"id":1,"title":"Merkmale","description":"Was es dort gibt"},{"id":"2","title":"Produkte","icon":"milk"}],"filters":[{"id":3,"title":"Milch","icon":"milk","filter_category_id":2},{"id":"7","title":"Rund um die Uhr","filter_category_id":"1"}],"lastFetch":"Sat Dec 26 2026 01:41:09 GMT+0100"},"userSettings":{"disableWelcomeScreen":true,"userPosition":{"coords":{"latitude":49.4521,"longitude":11.0767,"altitude":null,"accuracy":10,"altitudeAccuracy":null,"heading":null,"speed":null},"timestamp":1798245667375}},"_persist":{"version":-1,"rehydrated":true}}';

/** The IndexedDB record under "persist:root" in the browser (a structured clone: NaN stays NaN). */
export const webSave = {
  data: {
    hasDistanceValues: true,
    locations: [
      {
        id: 101,
        slug: 'milchhaeusle-kornburg',
        title: 'Milchhäusle Kornburg',
        new: true,
        closed: false,
        note: 'Bitte Kleingeld mitbringen',
        additional_products: 'Honig, Nudeln & Eierlikör',
        filter: [3, '7'],
        images: [
          {
            thumbnail: 'https://img.example/t.jpg',
            preview: 'https://img.example/p.jpg',
            fullview: 'https://img.example/f.jpg',
          },
        ],
        open24h: false,
        opening_timetable: {
          monday: '07:00 - 19:00',
          sunday: '',
          note: 'Feiertags geschlossen',
        },
        contacts: [
          {
            name: 'Hof Lindner',
            address: 'Weg 2',
            location: '90455 Nürnberg',
            telephone: '0911 8801533',
            website: 'www.lindner.example',
          },
        ],
        location: {
          coordinates: '49.3717, 11.1042',
          city: 'Nürnberg',
          district: 'Kornburg',
          street: 'Venatoriusstraße 22',
          postcode: '90455',
          note: '',
          coordinates__LAT: 49.3717,
          coordinates__LONG: 11.1042,
          distance: 9.158324250318831,
        },
      },
      {
        id: 102,
        slug: 'eierautomat-ohne-ort',
        title: 'Eierautomat',
        new: false,
        closed: true,
        filter: [],
        images: [],
        open24h: true,
        location: {
          coordinates: 'unbekannt',
          city: 'Fürth',
          district: 'Fürth',
          street: '',
          postcode: '90762',
          coordinates__LAT: NaN,
          coordinates__LONG: NaN,
          distance: NaN,
        },
      },
    ],
    filterCategories: [
      {
        id: 1,
        title: 'Merkmale',
        description: 'Was es dort gibt',
      },
      {
        id: '2',
        title: 'Produkte',
        icon: 'milk',
      },
    ],
    filters: [
      {
        id: 3,
        title: 'Milch',
        icon: 'milk',
        filter_category_id: 2,
      },
      {
        id: '7',
        title: 'Rund um die Uhr',
        filter_category_id: '1',
      },
    ],
    lastFetch: 'Sat Dec 26 2026 01:41:09 GMT+0100',
  },
  userSettings: {
    disableWelcomeScreen: true,
    userPosition: {
      coords: {
        latitude: 49.4521,
        longitude: 11.0767,
        altitude: null,
        accuracy: 10,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      },
      timestamp: 1798245667375,
    },
  },
  _persist: {
    version: -1,
    rehydrated: true,
  },
};
