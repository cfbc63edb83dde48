/*
 * Checks which lines a health answer produces, their order and their wording.
 */
import { serverStateLines } from './serverStateLines';

// The first case proves that unnamed facts are left out while the schedule line remains.
test.each([
  ['a server that names neither source nor writer', { status: 'ok' }, ['Scraping auto: Arrêté']],
  [
    'a source other than the samples is live; a writer other than Groq is the templates',
    { status: 'ok', productSource: 'creators-api', captionWriter: 'template', schedulerActive: true },
    [
      'Catalogue Amazon: En direct',
      'Légendes: Modèles intégrés (sans IA)',
      'Scraping auto: Actif chaque jour',
    ],
  ],
])('%s', (_case, health, expected) => {
  // Joining label and value gives one readable string per line.
  expect(serverStateLines(health).map(({ label, value }) => `${label}: ${value}`)).toEqual(expected);
});
