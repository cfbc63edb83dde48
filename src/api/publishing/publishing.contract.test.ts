import { PLATFORMS, signUp, withReferenceServer } from '../../test-utils/contractSetup';

const contract = withReferenceServer();

test('generateAICaption, generatePost and the publications (social publishing) against the reference server', async () => {
  const { api } = contract;
  await signUp(api);
  const [product] = (await api.scrapeConfigurable('electronics', 3)).deals;

  const captionSet = await api.generateAICaption(product);
  expect(captionSet).not.toBeNull();
  const { captions } = captionSet!;
  for (const platform of PLATFORMS) expect(typeof captions[platform]).toBe('string');
  expect(captions.hashtags?.length).toBeGreaterThan(0);

  const post = await api.generatePost(product, 'instagram', 'bold');
  expect(post.imageUrl).toBeTruthy();
  const picture = await fetch(api.getImageUrl(post.imageUrl));
  expect(picture.status).toBe(200);
  expect(picture.headers.get('content-type')).toBe('image/png');
  expect(new URL(post.affiliateUrl).searchParams.get('tag')).toBe('nina-21');
  expect(post.caption.length).toBeGreaterThan(0);
  expect(typeof post.hashtags).toBe('string');
  expect(`${post.caption}${post.hashtags}`).toContain('\n\n#');
  expect((await api.generatePost(product)).imageUrl).toBeTruthy();

  const imageUrl = api.getImageUrl(post.imageUrl);
  await api.publishToPinterest({
    title: product.title ?? '',
    description: post.caption,
    link: post.affiliateUrl,
    imageUrl,
    pressKey: 'press-contract-pin',
  });
  const facebook = {
    message: `${post.caption}\n\n${post.affiliateUrl}`,
    link: post.affiliateUrl,
    imageUrl,
    pressKey: 'press-contract-fb',
    contentId: post.contentId,
  };
  const sent = await api.publishToFacebook(facebook);
  // The publication is filed in the post's own library item, named by the id the post answered.
  expect(post.contentId).toBeTruthy();
  expect(sent.contentId).toBe(post.contentId);
  // The same press sent again is answered as the first, and publishes nothing more.
  await expect(api.publishToFacebook(facebook)).resolves.toEqual(sent);
  await api.publishToFacebook({ message: '\n\n', link: '', imageUrl: '', pressKey: 'press-contract-empty' });

  // No screen calls these: they are answered all the same.
  await api.publishToTelegram({ message: 'Bon plan', link: 'https://exemple.fr', imageUrl: '' });
  await api.publishToAll({ message: 'Bon plan', link: '', imageUrl: '' });
  await api.getPinterestBoards();
});
