/*
 * Walks the deals operations in one signed-up session against the reference server: categories,
 * scrapes, cached reads, then a scrape of everything. The order matters, because the reads of
 * "electronics" are compared with the scrape made before them.
 */
import { signUp, withReferenceServer } from '../../test-utils/contractSetup';

const contract = withReferenceServer();

test('getCategories, scrapeConfigurable, getDeals and scrapeAll (deals browser) against the reference server', async () => {
  const { api } = contract;
  await signUp(api);
  const categories = await api.getCategories();
  expect(categories.length).toBeGreaterThanOrEqual(8);
  expect(categories.some((category) => category.id === 'electronics')).toBe(true);
  for (const category of categories) {
    expect(category).toEqual({ id: expect.any(String), name: expect.any(String), emoji: expect.any(String) });
  }

  const scraped = await api.scrapeConfigurable('electronics', 3);
  expect(scraped.count).toBe(3);
  expect(scraped.deals).toHaveLength(3);
  for (const deal of scraped.deals) {
    expect(typeof deal.asin).toBe('string');
    expect(typeof deal.rank).toBe('number');
    expect(deal.title).toBeTruthy();
    expect(deal.priceFormatted).toMatch(/€/);
    // A rating may come as text or number; a missing one becomes NaN, which fails the comparison.
    expect(Number(deal.rating)).toBeGreaterThan(0);
    expect(deal.image).toMatch(/^http/);
    expect((await fetch(deal.image!)).status).toBe(200);
    // Without a `url` the empty string makes `new URL` throw, so a missing link fails here as
    // well.
    expect(new URL(deal.url ?? '').searchParams.get('tag')).toBe('nina-21');
    expect(deal.isSample).toBe(true);
  }
  // No limit is given, so the client sends its default of 5.
  expect((await api.scrapeConfigurable('books')).count).toBe(5);

  const cached = await api.getDeals('electronics');
  expect(cached.deals.map((deal) => deal.asin)).toEqual(scraped.deals.map((deal) => deal.asin));
  expect((await api.getDeals('electronics', true)).deals).toHaveLength(3);
  expect((await api.getDealsByCategory('electronics')).deals.length).toBeGreaterThan(0);

  const all = await api.scrapeAll();
  expect(Object.keys(all.results)).toHaveLength(categories.length);
  expect((await api.healthCheck()).dealsCategories).toBe(categories.length);
  // The client sends 11 unchecked, so the refusal and its message come from the service.
  await expect(api.scrapeConfigurable('electronics', 11)).rejects.toThrow(/« limit »/);
});
