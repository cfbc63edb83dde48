import { firstSession, signUp, withReferenceServer } from '../../test-utils/contractSetup';

const contract = withReferenceServer();

test('getContents, getContentStats, toggleFavorite, publishContent, deleteContent (library) against the reference server', async () => {
  const { api } = contract;
  await signUp(api);
  const product = await firstSession(api);

  const { items } = await api.getContents();
  expect(items.length).toBeGreaterThanOrEqual(2);
  for (const item of items) {
    expect(typeof item.id).toBe('string');
    expect(['draft', 'scheduled', 'published', 'kept']).toContain(item.status);
    expect(typeof item.favorite).toBe('boolean');
    // A publication without a generated post is filed with what it carried: no product details.
    if (item.product?.asin) {
      expect(typeof item.product.title).toBe('string');
      expect(typeof item.product.price).toBe('string');
    }
    if (item.status === 'kept') expect(typeof item.keptReason).toBe('string');
    expect(typeof item.caption).toBe('string');
    expect(Array.isArray(item.hashtags)).toBe(true);
    expect(Array.isArray(item.platforms)).toBe(true);
    expect(Number.isNaN(Date.parse(item.createdAt))).toBe(false);
  }
  const draft = items.find((item) => item.status === 'draft')!;
  const stats = await api.getContentStats();
  expect(stats.total).toBe(items.length);
  expect(stats.drafts! + stats.scheduled! + stats.published! + stats.kept!).toBe(stats.total);

  await api.toggleFavorite(draft.id);
  const favourites = await api.getContents({ favorite: 'true', search: product.title!.split(' ')[0] });
  expect(favourites.items.map((item) => item.id)).toEqual([draft.id]);
  await api.publishContent(draft.id);
  expect((await api.getContents({ status: 'published' })).items.some((item) => item.id === draft.id)).toBe(
    true,
  );
  expect((await api.getContentStats()).published).toBe(stats.published! + 1);

  await api.deleteContent(draft.id);
  expect((await api.getContentStats()).total).toBe(stats.total! - 1);
  await expect(api.deleteContent(draft.id)).rejects.toThrow('Contenu introuvable.');
  await expect(api.getContents({ status: 'draft', search: "' OR 1=1 --" })).resolves.toMatchObject({
    items: [],
  });
});

test('the library operations no screen calls answer 2xx', async () => {
  const { api } = contract;
  const created = (await api.createContent({ caption: 'À la main', platforms: ['facebook'] })) as {
    id: string;
  };
  await api.getContentById(created.id);
  await api.updateContent(created.id, { caption: 'Corrigé' });
  await api.scheduleContent(created.id, '2030-01-01T09:00:00Z');
  expect(((await api.getContentById(created.id)) as { status: string }).status).toBe('scheduled');
});
