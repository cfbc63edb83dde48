import { isWebAddress } from './webAddress';

test.each([
  ['https://www.amazon.fr/dp/B000TEST01?tag=montag-21', true],
  ['http://amazon.fr', true],
  ['HTTPS://WWW.AMAZON.FR/dp/X', true],
  ['https://', false],
  ['https:///dp/X', false],
  ['https://www.amazon.fr/dp/X y', false],
  [' https://www.amazon.fr', false],
  ['javascript://www.amazon.fr/%0Aalert(1)', false],
  ['javascript:https://www.amazon.fr', false],
  ['www.amazon.fr/dp/X', false],
  [undefined, false],
  [42, false],
])('%j is a web address: %p', (value, expected) => {
  expect(isWebAddress(value)).toBe(expected);
});
