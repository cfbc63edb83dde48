import {
  checkDisclosure,
  checkLink,
  checkPost,
  COMPLIANCE_TEXTS,
  DISCLOSURE_SHORT,
  DISCLOSURE_STATEMENT,
  fitCaption,
  fixPost,
  hasDisclosure,
  isAmazonPictureAddress,
  isAmazonStoreAddress,
  parseProductLink,
  taggedLink,
  trackingIdFor,
  withDisclosure,
  type AffiliateIds,
} from '.';

const ids: AffiliateIds = { affiliateTag: 'montag-21', trackingIds: { pinterest: 'montag-pin-21' } };
const PRODUCT = 'https://www.amazon.fr/dp/B0CHX1W1XY';

describe('disclosure', () => {
  test.each([
    ['a bare caption', 'Super casque à 49 €', false, false],
    ['the full statement only', `Super casque\n\n${DISCLOSURE_STATEMENT}`, true, false],
    ['the word only', 'Publicité\n\nSuper casque', false, true],
    ['word and full statement', `Publicité\n\nSuper casque\n\n${DISCLOSURE_STATEMENT}`, true, true],
    ['word and short form', `Publicité · Super casque ${DISCLOSURE_SHORT}`, true, true],
    [
      'the statement retyped without accents or capitals',
      'PUBLICITE. en tant que partenaire amazon je realise un benefice sur les achats remplissant les conditions requises',
      true,
      true,
    ],
    ['"collaboration commerciale" for the word', `Collaboration commerciale ${DISCLOSURE_SHORT}`, true, true],
    ['a truncated statement', 'Publicité En tant que Partenaire Amazon, je réalise un bénéfice', false, true],
    ['"#pub" alone is not the statement', 'Publicité #pub', false, true],
    ['"publicitaire" is not the word', `Un slogan publicitaire ${DISCLOSURE_SHORT}`, true, false],
  ])('%s', (_case, caption, hasStatement, hasAdvertisingWord) => {
    expect(checkDisclosure(caption)).toEqual({
      hasStatement,
      hasAdvertisingWord,
      isDisclosed: hasStatement && hasAdvertisingWord,
    });
  });

  test.each([
    ['full', 'Super casque', `Publicité\n\nSuper casque\n\n${DISCLOSURE_STATEMENT}`],
    ['short', 'Super casque', `Publicité\n\nSuper casque\n\n${DISCLOSURE_SHORT}`],
    ['full', 'Publicité\n\nSuper casque', `Publicité\n\nSuper casque\n\n${DISCLOSURE_STATEMENT}`],
    ['full', `Super casque ${DISCLOSURE_SHORT}`, `Publicité\n\nSuper casque ${DISCLOSURE_SHORT}`],
  ] as const)('adding the %s form to %j adds only what is missing', (form, caption, expected) => {
    expect(withDisclosure(caption, form)).toBe(expected);
    expect(withDisclosure(expected, form)).toBe(expected);
  });

  test('a long caption cut to a limit keeps its disclosure whole', () => {
    const long = withDisclosure('Un très bon produit. '.repeat(40));
    const fitted = fitCaption(long, 200);
    expect(fitted.length).toBeLessThanOrEqual(200);
    expect(hasDisclosure(fitted)).toBe(true);
    expect(fitted).toContain('Un très bon produit.');
    expect(fitCaption('Court', 200)).toBe('Court');
  });
});

describe('affiliate links', () => {
  test.each([
    ['our tag', `${PRODUCT}?tag=montag-21`, 'tagged'],
    ['a tracking id of ours', `${PRODUCT}?tag=montag-pin-21&psc=1`, 'tagged'],
    ['no tag', `${PRODUCT}?psc=1`, 'missingTag'],
    ['another tag', `${PRODUCT}?tag=quelquun-21`, 'otherTag'],
    ['a short link', 'https://amzn.eu/d/5xYzAbC', 'shortLink'],
    ['a look-alike host', 'https://amazon.fr.evil.example/dp/B0CHX1W1XY?tag=montag-21', 'notAmazon'],
    ['another site', 'https://exemple.fr/produit', 'notAmazon'],
    ['no link', '  ', 'noLink'],
  ])('a link with %s is %s', (_case, link, status) => {
    expect(checkLink(link, ids).status).toBe(status);
  });

  test.each([
    ['pinterest', `${PRODUCT}`, `${PRODUCT}?tag=montag-pin-21`],
    ['facebook', `${PRODUCT}`, `${PRODUCT}?tag=montag-21`],
    ['pinterest', `${PRODUCT}?tag=montag-21`, `${PRODUCT}?tag=montag-pin-21`],
    ['pinterest', `${PRODUCT}?tag=quelquun-21`, `${PRODUCT}?tag=quelquun-21`],
    ['pinterest', 'https://amzn.to/3abcDEF', 'https://amzn.to/3abcDEF'],
    ['pinterest', 'https://exemple.fr/?tag=x', 'https://exemple.fr/?tag=x'],
    // Without a network, the workspace's tag; over a stranger's tag only when asked.
    [undefined, `${PRODUCT}?tag=montag-pin-21`, `${PRODUCT}?tag=montag-21`],
    [undefined, `${PRODUCT}?tag=quelquun-21`, `${PRODUCT}?tag=quelquun-21`],
  ])('the %s link of %s is %s', (network, link, expected) => {
    expect(taggedLink(link, ids, network)).toBe(expected);
  });

  test.each([
    ['pinterest', `${PRODUCT}?tag=quelquun-21`, `${PRODUCT}?tag=montag-pin-21`],
    [undefined, `${PRODUCT}?tag=quelquun-21`, `${PRODUCT}?tag=montag-21`],
    [undefined, 'https://amzn.to/3abcDEF', 'https://amzn.to/3abcDEF'],
    [undefined, 'https://exemple.fr/?tag=x', 'https://exemple.fr/?tag=x'],
  ])('over a stranger, the %s link of %s is %s', (network, link, expected) => {
    expect(taggedLink(link, ids, network, { overStranger: true })).toBe(expected);
    expect(taggedLink(link, { affiliateTag: '' }, network, { overStranger: true })).toBe(link);
  });

  test('a network without its own tracking id takes the workspace tag, trimmed', () => {
    expect(trackingIdFor({ affiliateTag: ' montag-21 ', trackingIds: { tiktok: ' ' } }, 'tiktok')).toBe(
      'montag-21',
    );
    expect(trackingIdFor({ affiliateTag: '' }, 'facebook')).toBe('');
  });

  test.each([
    ['https://m.media-amazon.com/images/I/61abc.jpg', true],
    ['https://images-eu.ssl-images-amazon.com/images/I/61abc.jpg', true],
    ['http://m.media-amazon.com/images/I/61abc.jpg', false],
    ['https://media-amazon.com.evil.example/a.jpg', false],
    ['https://user:pw@m.media-amazon.com/a.jpg', false],
  ])('picture %s is an Amazon picture: %s', (address, expected) => {
    expect(isAmazonPictureAddress(address)).toBe(expected);
  });

  test.each([
    ['https://www.amazon.fr/dp/B0CHX1W1XY', true],
    ['https://www.amazon.fr:8443/dp/B0CHX1W1XY', false],
    ['javascript:alert(1)//amazon.fr', false],
  ])('store address %s: %s', (address, expected) => {
    expect(isAmazonStoreAddress(address)).toBe(expected);
  });
});

describe('product links', () => {
  test.each([
    ['https://www.amazon.fr/dp/B0CHX1W1XY', 'B0CHX1W1XY', 'amazon.fr'],
    [
      'https://www.amazon.fr/Casque-Audio-Sans-Fil/dp/B0CHX1W1XY/ref=sr_1_3?keywords=casque&qid=1',
      'B0CHX1W1XY',
      'amazon.fr',
    ],
    ['https://www.amazon.fr/gp/product/B0CHX1W1XY?psc=1', 'B0CHX1W1XY', 'amazon.fr'],
    ['https://m.amazon.fr/gp/aw/d/B0CHX1W1XY', 'B0CHX1W1XY', 'amazon.fr'],
    ['http://amazon.fr/dp/b0chx1w1xy#avis', 'B0CHX1W1XY', 'amazon.fr'],
    ['www.amazon.fr/dp/B0CHX1W1XY', 'B0CHX1W1XY', 'amazon.fr'],
    ['https://www.amazon.de/-/fr/dp/2070612759', '2070612759', 'amazon.de'],
    ['  B0CHX1W1XY  ', 'B0CHX1W1XY', 'amazon.fr'],
    ['207061275X', '207061275X', 'amazon.fr'],
  ])('%s names %s', (input, asin, storeDomain) => {
    expect(parseProductLink(input)).toEqual({
      kind: 'product',
      asin,
      storeDomain,
      url: `https://www.${storeDomain}/dp/${asin}`,
    });
  });

  test.each([
    ['https://amzn.eu/d/5xYzAbC', 'https://amzn.eu/d/5xYzAbC'],
    ['amzn.to/3abcDEF?ref=x', 'https://amzn.to/3abcDEF'],
  ])('short link %s is left to the server', (input, url) => {
    expect(parseProductLink(input)).toEqual({ kind: 'short', url });
  });

  test.each([
    ['', 'Colle l'],
    ['javascript:alert(document.cookie)', "Ce n'est pas une adresse de produit Amazon"],
    ['https://amazon.fr.evil.example/dp/B0CHX1W1XY', "Ce n'est pas une adresse de produit Amazon"],
    [
      'https://evil.example/?u=https://www.amazon.fr/dp/B0CHX1W1XY',
      "Ce n'est pas une adresse de produit Amazon",
    ],
    ['https://user:pass@www.amazon.fr/dp/B0CHX1W1XY', "Ce n'est pas une adresse de produit Amazon"],
    ['https://www.amazon.fr:444/dp/B0CHX1W1XY', "Ce n'est pas une adresse de produit Amazon"],
    ['ftp://www.amazon.fr/dp/B0CHX1W1XY', "Ce n'est pas une adresse de produit Amazon"],
    ['file:///etc/passwd', "Ce n'est pas une adresse de produit Amazon"],
    ['https://www.amazon.fr/gp/cart/view.html', 'ne mène pas à une fiche produit'],
    ['https://www.amazon.fr/dp/B0CHX1W1X', 'exactement 10'],
    ['https://www.amazon.fr/dp/B0CHX1W1XYZ', 'exactement 10'],
    ['B0CHX1', 'exactement 10'],
    ['bonjour', "Ce n'est pas une adresse de produit Amazon"],
    ['https://amzn.eu/', 'incomplet'],
    ['https://amzn.eu/d/abc%2F..%2Fx', 'incomplet'],
  ])('%j is refused', (input, message) => {
    const parsed = parseProductLink(input);
    expect(parsed.kind).toBe('refused');
    expect(parsed.kind === 'refused' && parsed.error).toContain(message);
  });
});

describe('checking a post before it goes out', () => {
  const ready = {
    caption: withDisclosure('Super casque'),
    link: `${PRODUCT}?tag=montag-21`,
    network: 'facebook',
  };

  test('a disclosed, tagged post has nothing to fix', () => {
    expect(checkPost(ready, ids)).toEqual([]);
  });

  test.each([
    [{ caption: 'Super casque' }, [COMPLIANCE_TEXTS.disclosureMissing]],
    [{ link: PRODUCT }, [COMPLIANCE_TEXTS.tagMissing]],
    [{ link: `${PRODUCT}?tag=quelquun-21` }, [COMPLIANCE_TEXTS.otherTag]],
    [{ link: 'https://amzn.eu/d/5xYzAbC' }, [COMPLIANCE_TEXTS.shortLink]],
    [
      { caption: 'Super casque', link: PRODUCT },
      [COMPLIANCE_TEXTS.disclosureMissing, COMPLIANCE_TEXTS.tagMissing],
    ],
  ])('%j is flagged %j, and each fix mends it', (change, titles) => {
    const post = { ...ready, ...change };
    const problems = checkPost(post, ids);
    expect(problems.map((problem) => problem.title)).toEqual(titles);
    const mended = problems.reduce((current, problem) => fixPost(current, problem, ids), post);
    const left = checkPost(mended, ids).map((problem) => problem.title);
    expect(left).toEqual(titles.filter((title) => title === COMPLIANCE_TEXTS.shortLink));
  });

  test('a tag problem offers "Ajouter mon tag" only when there is a tag to add', () => {
    expect(checkPost({ ...ready, link: PRODUCT }, ids)[0]).toMatchObject({ fix: 'Ajouter mon tag' });
    expect(checkPost({ ...ready, link: PRODUCT }, { affiliateTag: '' })).toEqual([
      { kind: 'tag', title: COMPLIANCE_TEXTS.noWorkspaceTag, fix: undefined },
    ]);
  });

  test('the fixes use the network: short form and tracking id for Pinterest', () => {
    const pin = { caption: 'Super casque', link: PRODUCT, network: 'pinterest' };
    const mended = checkPost(pin, ids).reduce((current, problem) => fixPost(current, problem, ids), pin);
    expect(mended).toEqual({
      caption: `Publicité\n\nSuper casque\n\n${DISCLOSURE_SHORT}`,
      link: `${PRODUCT}?tag=montag-pin-21`,
      network: 'pinterest',
    });
  });
});
