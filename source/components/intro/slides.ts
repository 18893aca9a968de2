/**
 * Holds the carousel's texts in display order, together with the index of the last slide, which is
 * computed from the list and so follows added or removed entries.
 */
export interface IntroSlide {
  id: number;
  title: string;
  description: string;
}

/**
 * Ids start at 1 while list indexes start at 0. They serve as render keys, so they must be unique,
 * and the last one must equal the list's length for the closing button to appear.
 */
export const slides: IntroSlide[] = [
  {
    id: 1,
    title: 'Hi, ich bin Quirla!',
    description:
      'Sonntagmorgen und keine Milch im Haus? Kein Problem: Ich helfe dir Automaten und aktuell geöffnete Verkaufsstände in deiner Nähe zu finden.',
  },
  {
    id: 2,
    title: 'Entdecke neue Produkte direkt ums Eck',
    description:
      'Egal ob Nussecken, Frankenwein oder komplett neue Produkte. So mancher Automat bietet dir jede Menge außergewöhnliche Produkte.',
  },
  {
    id: 3,
    title: 'Unterstütze Erzeuger aus deiner Region',
    description:
      'Viele der angebotenen Produkte kommen direkt vom Produzenten. Du unterstützt damit Direktvermarkter und Bauern in deiner Nähe.',
  },
  {
    id: 4,
    title: 'Lasse dich direkt zum Standort navigieren',
    description:
      'Etwas Passendes gefunden? Ich zeige dir den genauen Standort und navigiere dich auf Wunsch direkt dorthin. Ziemlich einfach! Probiere es direkt aus:',
  },
];

/**
 * 3 for these four slides.
 */
export const lastSlideIndex = slides.length - 1;
