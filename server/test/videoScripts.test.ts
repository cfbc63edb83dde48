/*
 * Checks the endpoint that turns a product into a short French video script, both with the offline
 * writer and with a chat service played by a local fake peer. Requests go over HTTP to a test
 * server whose manual clock starts at noon on 3 January, so the age of a price, and the day spoken
 * with it, are fixed. One shared assertion holds the rules for scripts from the offline writer,
 * and each case adds what is specific to its product. The price and claim rules are also tested
 * directly, without a server. Within a suite the tests share the server, accounts, clock and peer,
 * so a clock moved forward or a peer answer set in one test stays in force for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { hasDisclosure } from '@clipvane/contract/compliance/disclosure';
import { aiWriter, AiScriptError } from '../src/videos/script/aiWriter';
import { subjectOf } from '../src/videos/script/scriptSubject';
import { hasFirstPersonClaim, priceLineOf } from '../src/videos/script/scriptRules';
import { FakePeer, type ScriptedAnswer } from './support/fakePeer';
import { call, isFrenchError, register, type Account } from './support/http';
import { ManualClock } from './support/manualClock';
import { startTestServer, type TestServer } from './support/testServer';

const HOUR = 60 * 60 * 1000;
// Noon, local time: the day a price was read is the same in every time zone the suite runs in.
const NOON = new Date(2027, 0, 3, 12, 0).getTime();

type Scene = { text: string; role: string };
/**
 * Refusals are read through this type too: `error` is filled in on the 400 answers, where the
 * other fields are not to be relied on.
 */
type Script = { title: string; scenes: Scene[]; caption: string; writer: string; error?: string };

/**
 * Counts only pieces holding a letter or a digit, so French punctuation set off by spaces costs
 * nothing: "79,99 € le 3 janvier" is 4 words, as the lone "€" is dropped.
 */
const words = (text: string) => text.split(/\s+/).filter((word) => /[\p{L}\p{N}]/u.test(word)).length;
/**
 * The title is left out, so the checks for claims, prices and currency see the scenes and the
 * caption only.
 */
const allText = (script: Script) => [...script.scenes.map((scene) => scene.text), script.caption].join('\n');

/** The rules every script keeps, whoever wrote it. */
function assertKeepsTheRules(script: Script, durationSeconds: number, priceLine: string | undefined) {
  const roles = script.scenes.map((scene) => scene.role);
  assert.equal(roles[0], 'hook');
  assert.equal(roles.at(-1), 'cta');
  // The match is case-sensitive and on the whole word, so the last scene has to send the viewer to
  // the "lien" itself.
  assert.match(script.scenes.at(-1)!.text, /\blien\b/);
  assert.ok(roles.every((role) => ['hook', 'benefit', 'price', 'cta', 'disclosure'].includes(role)));
  assert.ok(!hasFirstPersonClaim(allText(script)), allText(script));
  assert.ok(hasDisclosure(script.caption), script.caption);
  const spoken = script.scenes.reduce((total, scene) => total + words(scene.text), 0);
  // The budget is 2.5 spoken words a second: 75 words for 30 s, and 37 for 15 s, since 37.5 is the
  // ceiling. The caption isn't spoken, so it doesn't count.
  assert.ok(spoken <= durationSeconds * 2.5, `${spoken} words in ${durationSeconds} s`);
  if (priceLine) {
    // Comparing the list of roles proves two things at once: exactly one scene says the full price
    // line, and that scene has the role "price". A line repeated in the hook would give two
    // entries and fail.
    assert.deepEqual(
      script.scenes.filter((scene) => scene.text.includes(priceLine)).map((scene) => scene.role),
      ['price'],
    );
  } else {
    // With no usable price, the amount must not slip in through another scene or the caption
    // either, hence the search for the currency in the whole text as well as for the role.
    assert.ok(!roles.includes('price'));
    assert.doesNotMatch(allText(script), /€|euro/i);
  }
}

/**
 * Carries no `fetchedAt`: each test that needs a usable price spreads this object and adds its own
 * reading time.
 */
const FRITEUSE = {
  asin: 'B0FRITEUSE',
  title: 'Friteuse sans huile 5,5 L à écran tactile',
  price: 79.99,
  currency: 'EUR',
  rating: 4.6,
  reviewCount: 15320,
  imageUrl: 'https://m.media-amazon.com/images/I/friteuse.jpg',
  categoryId: 'home-kitchen',
  features: [
    '【GRANDE CAPACITÉ】 Le panier de 5,5 L accueille un poulet entier ou des frites pour 4 à 6 personnes.',
    'ÉCRAN TACTILE : 8 programmes prédéfinis pour cuire, rôtir, griller et réchauffer en un geste.',
  ],
};

const LONG_TITLE =
  'Aspirateur robot laveur ultra puissant avec station de vidage automatique et navigation laser intelligente pour tous les sols';

/**
 * These are 32 one-letter words. A 15 s video allows 37, so saying the full name even once would
 * leave 5 for everything else.
 */
const SHORT_WORDS = 'a b c d e f g h i j k l m n o p q r s t u v w x y z a b c d e f';

describe('scripts of a product video', () => {
  const clock = new ManualClock(NOON);
  let server: TestServer;
  let owner: Account;
  let stranger: Account;

  // The default account is evaluated at each call, not when the helper is defined, so it picks up
  // the `owner` registered in the `before` hook.
  const script = (body: unknown, account = owner) =>
    call<Script>(server.apiUrl, 'POST', '/videos/script', { token: account.token, body });

  before(async () => {
    server = await startTestServer({ clock });
    owner = await register(server.apiUrl);
    stranger = await register(server.apiUrl);
  });
  after(() => server.dispose());

  // A case without `priceLine` asserts that no price appears at all, and one without
  // `durationSeconds` runs at 30 s. The two dated cases sit either side of the 24-hour limit: 23
  // hours before noon is 13:00 on 2 January, so the line names that day, while 25 hours before is
  // 11:00 and gives no line.
  const CASES: {
    name: string;
    product: Record<string, unknown>;
    durationSeconds?: number;
    priceLine?: string;
    check?: (script: Script) => void;
  }[] = [
    {
      name: 'features, a price read just now, a rating and a picture',
      product: { ...FRITEUSE, fetchedAt: new Date(NOON).toISOString() },
      priceLine: '79,99 € le 3 janvier',
      check: (answer) => {
        assert.equal(answer.title, 'Friteuse sans huile 5,5 L à écran tactile');
        // The feature starts with a bracketed heading and "Le panier"; the expected lower-case
        // "le" shows that the heading is dropped and the sentence is worked into a longer one.
        assert.match(allText(answer), /le panier de 5,5 L accueille un poulet entier/);
        assert.match(allText(answer), /4,6 sur 5, sur 15 320 avis/);
        assert.match(answer.caption, /79,99 € le 3 janvier/);
      },
    },
    {
      name: 'a price read yesterday, 23 hours ago',
      product: { ...FRITEUSE, fetchedAt: new Date(NOON - 23 * HOUR).toISOString() },
      durationSeconds: 15,
      priceLine: '79,99 € le 2 janvier',
    },
    {
      name: 'a price read 25 hours ago',
      product: { ...FRITEUSE, fetchedAt: new Date(NOON - 25 * HOUR).toISOString() },
      durationSeconds: 60,
    },
    {
      name: 'a price nobody says when it was read',
      product: { asin: 'B0SANSDATE', title: 'Gourde isotherme inox 750 ml', price: 16.99 },
    },
    {
      name: 'no features, no price, no rating, no picture',
      product: { title: 'Tapis de yoga antidérapant épais 10 mm, avec sangle de transport' },
      // With no features to draw on, the part of the title after the comma has to turn up in the
      // text as the product's detail.
      check: (answer) => assert.match(allText(answer), /avec sangle de transport/),
    },
    {
      name: 'a very long title',
      product: { title: LONG_TITLE, rating: '4,2' },
      durationSeconds: 15,
      check: (answer) => {
        assert.ok(answer.title.length <= 60, answer.title);
        // The space after the title makes this fail on a cut inside a word, and also on a title
        // that wasn't cut at all.
        assert.ok(LONG_TITLE.startsWith(`${answer.title} `), answer.title);
        // Cutting at the last whole word isn't enough here. Up to "vidage" the title is 61
        // characters, one too many, and the cut before it, at 54, ends in "de"; so it has to stop
        // at "station", 51 characters, or earlier.
        assert.doesNotMatch(answer.title, / (?:avec|de|et)$/);
      },
    },
    {
      name: 'a name of many short words, in the shortest video',
      product: { title: SHORT_WORDS, price: 5, fetchedAt: new Date(NOON).toISOString() },
      durationSeconds: 15,
      priceLine: '5,00 € le 3 janvier',
    },
    {
      name: 'a price given only as text',
      product: {
        title: 'Écran PC 27 pouces',
        priceFormatted: '1 299,5 €',
        fetchedAt: new Date(NOON).toISOString(),
      },
      priceLine: '1 299,50 € le 3 janvier',
    },
    {
      name: 'a currency that is no currency code',
      product: {
        title: 'Écran PC 27 pouces',
        price: 139.99,
        currency: 'euros',
        fetchedAt: new Date(NOON).toISOString(),
      },
    },
  ];

  for (const { name, product, durationSeconds = 30, priceLine, check } of CASES) {
    test(`offline, from the product sent: ${name}`, async () => {
      const answer = await script({ product, durationSeconds });
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      // This server is started without a chat service, so the offline writer has to answer, named
      // "modele".
      assert.equal(answer.body.writer, 'modele');
      assertKeepsTheRules(answer.body, durationSeconds, priceLine);
      check?.(answer.body);
    });
  }

  test('the script grows with the video; the same product always reads the same', async () => {
    const product = { ...FRITEUSE, fetchedAt: new Date(NOON).toISOString() };
    const short = (await script({ product, durationSeconds: 15 })).body;
    const long = (await script({ product, durationSeconds: 60 })).body;
    // At least two more scenes are required, so the extra time must bring new content and not just
    // longer sentences.
    assert.ok(long.scenes.length > short.scenes.length + 1, JSON.stringify([short, long]));
    assert.ok(words(allText(long)) > words(allText(short)));
    assert.deepEqual((await script({ product, durationSeconds: 15 })).body, short);
  });

  test('products open in different words', async () => {
    const scraped = await call(server.apiUrl, 'POST', '/deals/scrape-configurable', {
      token: owner.token,
      body: { categoryId: 'electronics', limit: 10 },
    });
    const deals = scraped.body.deals;
    // Guards the last assertion: with fewer than four deals, four different openings could never
    // be reached.
    assert.ok(deals.length >= 4);
    const openings = new Set<string>();
    for (const deal of deals) {
      const { title, scenes } = (await script({ product: deal })).body;
      // The product name is masked before comparing; otherwise one template filled with ten names
      // would pass for ten openings.
      openings.add(scenes[0].text.replace(title, 'NOM'));
    }
    assert.ok(openings.size >= 4, [...openings].join(' | '));
  });

  test('a product of the workspace by its id or ASIN; another workspace gets 404', async () => {
    const kept = await call(server.apiUrl, 'POST', '/products/from-link', {
      token: owner.token,
      body: { url: 'https://www.amazon.fr/dp/B0CHX1W1XY', title: 'Casque audio pliable', price: '59,90' },
    });
    assert.equal(kept.status, 201);
    const keptId = kept.body.product.id;
    const scraped = await call(server.apiUrl, 'POST', '/deals/scrape-configurable', {
      token: owner.token,
      body: { categoryId: 'sports', limit: 3 },
    });
    const deal = scraped.body.deals[1];

    // No duration is sent, and the result is held to the 30 s budget of 75 words.
    const byId = await script({ productId: keptId });
    assert.equal(byId.body.title, 'Casque audio pliable');
    assertKeepsTheRules(byId.body, 30, '59,90 € le 3 janvier');
    const byAsin = await script({ productId: deal.asin, durationSeconds: 20 });
    // The spoken title stops at the first comma of the deal's own title.
    assert.equal(byAsin.body.title, deal.title.split(',')[0]);
    assertKeepsTheRules(byAsin.body, 20, `${deal.priceFormatted} le 3 janvier`);

    // Products that exist in the owner's workspace and one that exists nowhere get the same 404,
    // so the status doesn't tell a stranger which ones are real.
    for (const productId of [keptId, deal.asin, 'B0INCONNU0']) {
      const refused = await script({ productId }, stranger);
      assert.equal(refused.status, 404);
      assert.ok(isFrenchError(refused.body));
    }

    // Both prices were read at noon on 3 January, so this jump takes them past 24 hours and the
    // same products must now be scripted without a price. It has to follow the price checks above,
    // and the clock stays advanced for the later tests of this suite.
    clock.advanceBy(25 * HOUR);
    assertKeepsTheRules((await script({ productId: keptId })).body, 30, undefined);
    assertKeepsTheRules((await script({ productId: deal.asin })).body, 30, undefined);
  });

  test('bad requests get a French 400; no session gets 401', async () => {
    // Each body is paired with a pattern its error message must match, so a request refused for
    // the wrong reason fails too. The durations 10 and 61 lie outside the accepted 15 to 60, and
    // the text '30' is refused rather than converted to a number.
    const BAD: [unknown, RegExp][] = [
      [{}, /productId/],
      [{ productId: 'B0CHX1W1XY', product: { title: 'Casque' } }, /l’un des deux/],
      [{ product: { title: 'Casque' }, durationSeconds: 10 }, /durationSeconds.*au moins 15/],
      [{ product: { title: 'Casque' }, durationSeconds: 61 }, /durationSeconds.*au plus 60/],
      [{ product: { title: 'Casque' }, durationSeconds: '30' }, /durationSeconds.*un nombre/],
      [{ product: { title: '   ' } }, /product\.title/],
      [{ product: { title: 'Casque', features: 'sans fil' } }, /product\.features/],
      [{ product: { title: 'Casque', fetchedAt: 'hier' } }, /product\.fetchedAt/],
      [{ productId: '../products' }, /productId/],
    ];
    for (const [body, message] of BAD) {
      const answer = await script(body);
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.ok(isFrenchError(answer.body));
      assert.match(answer.body.error!, message);
    }
    const anonymous = await call(server.apiUrl, 'POST', '/videos/script', { body: { product: FRITEUSE } });
    assert.equal(anonymous.status, 401);
  });
});

describe('the price line and the claims of use', () => {
  test('a price carries the French day it was read, and none after 24 hours or before it was read', () => {
    const price = (readAt: number) => ({ text: '9,99 €', readAt });
    // Months count from 0, so 2 is March. The first of the month is chosen because French writes
    // it "1er", unlike the other days.
    const firstOfMarch = new Date(2027, 2, 1, 8, 0).getTime();
    assert.equal(priceLineOf(price(firstOfMarch), firstOfMarch + 4 * HOUR), '9,99 € le 1er mars');
    // The limit is inclusive: at exactly 24 hours the price still stands, and one millisecond
    // later it is gone. The line keeps the day of reading, although the clock is by then on 2
    // March.
    assert.equal(priceLineOf(price(firstOfMarch), firstOfMarch + 24 * HOUR), '9,99 € le 1er mars');
    assert.equal(priceLineOf(price(firstOfMarch), firstOfMarch + 24 * HOUR + 1), undefined);
    assert.equal(priceLineOf(price(firstOfMarch + HOUR), firstOfMarch), undefined);
    assert.equal(priceLineOf({ text: '9,99 €' }, firstOfMarch), undefined);
  });

  test('first-person claims of use are found; the disclosure and second-person lines are not', () => {
    // Straight and curly apostrophes are both covered, as are "on" and "mon avis", which claim
    // experience without "je".
    const CLAIMS = [
      "J'ai testé ce casque pendant un mois.",
      'Je l’ai acheté la semaine dernière.',
      "j'utilise cette friteuse tous les jours",
      'Je les porte tous les matins.',
      'On l’a essayé en famille.',
      'Mon avis : foncez.',
    ];
    // The disclosure itself contains "je réalise", so a rule that fired on "je" alone would reject
    // every caption that carries it.
    const FINE = [
      'En tant que Partenaire Amazon, je réalise un bénéfice sur les achats remplissant les conditions requises.',
      'Tu vas adorer ses huit programmes.',
      'Les acheteurs lui donnent 4,5 sur 5.',
      "Clique sur le lien pour voir l'offre.",
    ];
    for (const claim of CLAIMS) assert.ok(hasFirstPersonClaim(claim), claim);
    for (const line of FINE) assert.ok(!hasFirstPersonClaim(line), line);
  });
});

/**
 * Keeps the rules for a 30 s video: 29 spoken words, the exact price line in the price scene, and
 * the link last. The caption has no disclosure on purpose, so that the server's addition can be
 * seen.
 */
const AI_SCRIPT = {
  scenes: [
    { role: 'hook', text: 'Tes frites croustillantes sans huile ? Regarde ça.' },
    { role: 'benefit', text: 'Un panier de 5,5 litres, de quoi nourrir toute la famille.' },
    { role: 'price', text: 'Son prix : 79,99 € le 3 janvier.' },
    { role: 'cta', text: 'Le lien est en description.' },
  ],
  caption: 'La friteuse sans huile qui nourrit toute la famille. Le lien est en description.',
};

/**
 * The script is JSON inside a JSON string, as chat completions deliver it, so the reader has to
 * parse twice.
 */
const chat = (content: unknown): ScriptedAnswer => ({
  body: { choices: [{ message: { role: 'assistant', content: JSON.stringify(content) } }] },
});

describe('scripts written by the chat service', () => {
  const peer = new FakePeer(() => chat(AI_SCRIPT));
  const clock = new ManualClock(NOON);
  let peerUrl = '';
  let server: TestServer;
  let account: Account;
  const product = { ...FRITEUSE, fetchedAt: new Date(NOON - HOUR).toISOString() };
  const script = (body: unknown) =>
    call<Script>(server.apiUrl, 'POST', '/videos/script', { token: account.token, body });

  before(async () => {
    // The peer starts first because its address goes into the server's settings; the `after` hook
    // stops them in the reverse order.
    peerUrl = await peer.start();
    server = await startTestServer({
      clock,
      outside: { groq: { apiKey: 'cle-ia-123', baseUrl: `${peerUrl}/openai/v1`, model: 'modele-test' } },
    });
    account = await register(server.apiUrl);
  });
  after(async () => {
    await server.dispose();
    await peer.stop();
  });

  test('a script that keeps the rules is the AI’s, with the disclosure added to its caption', async () => {
    peer.answerWith(() => chat(AI_SCRIPT));
    const answer = await script({ product });
    assert.equal(answer.body.writer, 'ia');
    assert.deepEqual(answer.body.scenes, AI_SCRIPT.scenes);
    // The AI answer has no title, so this one can only come from the product.
    assert.equal(answer.body.title, 'Friteuse sans huile 5,5 L à écran tactile');
    assert.ok(answer.body.caption.includes(AI_SCRIPT.caption) && hasDisclosure(answer.body.caption));

    const request = peer.received.at(-1)!;
    assert.equal(request.path, '/openai/v1/chat/completions');
    assert.equal(request.headers.authorization, 'Bearer cle-ia-123');
    const sent = JSON.parse(request.body);
    assert.equal(sent.model, 'modele-test');
    // The product travels as JSON text in the last message, hence the second parse. The price is
    // sent as the finished line with its day, ready to be repeated word for word.
    const details = JSON.parse(sent.messages.at(-1).content);
    assert.equal(details.produit.prix, '79,99 € le 3 janvier');
    assert.equal(details.produit.caracteristiques.length, 2);
  });

  const withScene = (index: number, scene: Scene) => ({
    ...AI_SCRIPT,
    scenes: AI_SCRIPT.scenes.map((current, at) => (at === index ? scene : current)),
  });
  // Each of the first six answers changes a valid script in one place, so only that rule can cause
  // the refusal. In the length case the 70 repeated words join 7, 6 and 5 from the other scenes:
  // 88 against a budget of 75.
  const FALLBACKS: [string, ScriptedAnswer][] = [
    ['the call to the link is not last', chat({ ...AI_SCRIPT, scenes: AI_SCRIPT.scenes.slice(0, 3) })],
    ['a role outside the list', chat(withScene(1, { role: 'temoignage', text: 'Super produit.' }))],
    ['a first-person claim', chat(withScene(1, { role: 'benefit', text: "Je l'ai testée : un régal." }))],
    ['a price without its day', chat(withScene(2, { role: 'price', text: 'Seulement 79,99 € !' }))],
    ['another price', chat(withScene(2, { role: 'price', text: 'Son prix : 69,99 € le 3 janvier.' }))],
    ['too long for the video', chat(withScene(1, { role: 'benefit', text: 'très '.repeat(70) }))],
    ['text that is not JSON', { body: { choices: [{ message: { content: 'Voici ton script !' } }] } }],
    ['a failure of the service', { status: 500, body: { error: { message: 'surchargé' } } }],
  ];
  for (const [name, answer] of FALLBACKS) {
    test(`the offline script stands in for an AI answer with ${name}`, async () => {
      peer.answerWith(() => answer);
      const fallback = await script({ product });
      assert.equal(fallback.status, 200);
      assert.equal(fallback.body.writer, 'modele');
      assertKeepsTheRules(fallback.body, 30, '79,99 € le 3 janvier');
      // The API key must stay out of the logs, including when the service fails or answers with
      // nonsense.
      assert.ok(!server.logs.text().includes('cle-ia-123'));
    });
  }

  test('a price older than 24 hours is never sent to the service, nor kept from its answer', async () => {
    // The answer is valid for a fresh price, but it quotes one this product may no longer show, so
    // it must be dropped for the offline script.
    peer.answerWith(() => chat(AI_SCRIPT));
    const stale = { ...product, fetchedAt: new Date(NOON - 25 * HOUR).toISOString() };
    const answer = await script({ product: stale });
    assert.equal(answer.body.writer, 'modele');
    assertKeepsTheRules(answer.body, 30, undefined);
    // The strict comparison wants an explicit null: a `prix` field left out would be undefined and
    // fail.
    assert.equal(
      JSON.parse(JSON.parse(peer.received.at(-1)!.body).messages.at(-1).content).produit.prix,
      null,
    );
  });

  test('a service that does not answer in time is given up', async () => {
    peer.answerWith(() => ({ ...chat(AI_SCRIPT), delayMs: 2000 }));
    // Calls the writer directly to pass a limit of 100 ms against a peer that waits 2000 ms.
    // Through the server the failure would be hidden by the offline script; here the error type
    // itself can be checked.
    const writer = aiWriter({ apiKey: 'k', baseUrl: `${peerUrl}/openai/v1`, model: 'm' }, fetch, 100);
    const subject = subjectOf('B0FRITEUSE', FRITEUSE, NOON);
    await assert.rejects(writer.write({ subject, durationSeconds: 30 }), AiScriptError);
  });
});
