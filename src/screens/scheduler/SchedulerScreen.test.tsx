/*
 * Drives the scheduler page through its route against a scripted server and fake dialogs, checking
 * both what is on screen and what is sent. Most tests open the page with openScheduler, act
 * through the small query helpers, and use save to press the button and get the request's body. An
 * answer has to be registered before the action that asks for it. Unless a test says otherwise,
 * the page opens on the active schedule in SAVED, and many expected texts are built from its
 * values.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeDialogs } from '../../platform/fakes/dialogs';
import { makeCategory } from '../../test-utils/factories';
import { renderRoute } from '../../test-utils/renderRoute';
import { serveAppInTests, type ScriptedAnswer } from '../../test-utils/scriptedServer';

const server = serveAppInTests();

beforeEach(() => {
  // Keeps the failure cases from filling the output; it also hides any other console.error raised
  // during a test.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

const CATEGORIES = [
  makeCategory({ id: 'electronics', name: 'Electronique', emoji: '📱' }),
  makeCategory({ id: 'books', name: 'Livres', emoji: '📚' }),
];
/**
 * Each value differs from the form's defaults (9, 0, "electronics" and 5), so a field left at its
 * default cannot pass for a loaded one.
 */
const SAVED = { hour: 7, minute: 30, categoryId: 'books', limit: 3 };

/**
 * The save button reads ACTIVATE while the status is inactive and UPDATE while it is active, so
 * finding it by name also checks the status.
 */
const ACTIVATE = '🚀 Activer le planificateur';
const UPDATE = '🔄 Mettre à jour le planificateur';

/**
 * getByRole throws unless exactly one element matches, so a bare button(UPDATE) in a test is an
 * assertion in itself.
 */
const button = (name: string) => screen.getByRole('button', { name });
const chip = (name: string) => screen.getByRole('radio', { name });
const press = (name: string) => fireEvent.press(button(name));
const hourField = () => screen.getByLabelText('Heure');
const minuteField = () => screen.getByLabelText('Minute');
/**
 * The comma after the time keeps the status line out: that one continues with " - " instead.
 */
const summary = () => screen.getByText(/^Tous les jours à \d\d:\d\d,/);
/**
 * A query rather than a get, because one test expects this line to be absent and needs null
 * instead of an error.
 */
const statusDetail = () => screen.queryByText(/ produits \(/);
/** Compares texts with their line breaks. */
const AS_WRITTEN = { normalizer: (text: string) => text };
/**
 * Filters by path alone: for "/scheduler" it returns the page's opening GET along with any POST.
 */
const requestsTo = (pathname: string) => server.requests.filter((request) => request.pathname === pathname);

/**
 * Both answers are registered before rendering because the page asks for them as it opens. The
 * title appears only after loading, so once this resolves a test can read the form without
 * waiting.
 */
async function openScheduler(
  state: ScriptedAnswer = { json: { active: true, scheduler: SAVED } },
  categories: ScriptedAnswer = { json: CATEGORIES },
) {
  server.on('GET', '/categories', categories);
  server.on('GET', '/scheduler', state);
  renderRoute('Scheduler');
  await screen.findByText('⏰ Programmation');
}

/**
 * Presses whichever save caption is showing, then waits for one alert more than before, so it
 * serves successes and failures alike. It returns the first POST body found, which suits one save
 * per test.
 */
async function save(answer: ScriptedAnswer) {
  server.on('POST', '/scheduler', answer);
  const alertCount = fakeDialogs.alerts.length;
  press(screen.queryByRole('button', { name: UPDATE }) ? UPDATE : ACTIVATE);
  await waitFor(() => expect(fakeDialogs.alerts).toHaveLength(alertCount + 1));
  return requestsTo('/scheduler').find((request) => request.method === 'POST')?.body;
}

test('a running schedule fills the status card and the form', async () => {
  // Holds the schedule's answer back: the handler keeps its promise's resolve in release, and the
  // reply leaves only when the test calls it. Waiting for release to be defined shows that the
  // request has arrived.
  let release: ((answer: ScriptedAnswer) => void) | undefined;
  server.on('GET', '/categories', { json: CATEGORIES });
  server.on('GET', '/scheduler', () => new Promise<ScriptedAnswer>((resolve) => (release = resolve)));
  renderRoute('Scheduler');
  await waitFor(() => expect(release).toBeDefined());
  // Both requests leave together; the page waits for the slower one.
  expect(requestsTo('/categories')).toHaveLength(1);
  expect(screen.queryByText('⏰ Programmation')).toBeNull();
  release?.({ json: { active: true, scheduler: SAVED } });

  await screen.findByText('Planificateur ACTIF');
  screen.getByText('🟢');
  expect(statusDetail()).toHaveTextContent('Tous les jours à 07:30 - 3 produits (Livres)');
  // The field holds the bare number, while the status line and the summary pad it: 7 against
  // 07:30.
  expect(hourField()).toHaveDisplayValue('7');
  expect(minuteField()).toHaveDisplayValue('30');
  expect(chip('📚 Livres')).toBeChecked();
  expect(chip('📱 Electronique')).not.toBeChecked();
  screen.getByText('3');
  // By default the matcher folds whitespace and would turn the line break into a space; AS_WRITTEN
  // returns the text untouched, so \n is really compared.
  expect(summary()).toHaveTextContent('Tous les jours à 07:30,\nscraper 3 produits de "Livres"', AS_WRITTEN);
  button(UPDATE);
  button('Arrêter');
  screen.getByText('💡 Comment ça marche ?');
});

test('a schedule at hour 0 shows "0" in its field and "00" in the status line and the summary', async () => {
  // 0 is falsy, so a default applied with || would show 9 here; midnight has to survive as a real
  // hour.
  await openScheduler({ json: { active: true, scheduler: { ...SAVED, hour: 0, minute: 0 } } });
  expect(hourField()).toHaveDisplayValue('0');
  expect(statusDetail()).toHaveTextContent('Tous les jours à 00:00 - 3 produits (Livres)');
  expect(summary()).toHaveTextContent(/^Tous les jours à 00:00,/);
});

// Each row gives a name, the schedule's answer, then the categories' answer. One of the two is
// broken and the other good, and the good one goes unused as well: a valid schedule still leaves
// the hour at 9, and a valid category list still leaves the summary naming the id "electronics"
// rather than "Electronique".
test.each<[string, ScriptedAnswer, ScriptedAnswer]>([
  ['categories failing', { json: { active: true, scheduler: SAVED } }, { status: 500, json: {} }],
  ['the schedule failing', { destroy: true }, { json: CATEGORIES }],
  ['categories that are not a list', { json: { active: true, scheduler: SAVED } }, { json: { items: [] } }],
  ['a state without `active`', { json: { scheduler: SAVED } }, { json: CATEGORIES }],
  ['a state that is a list', { json: [SAVED] }, { json: CATEGORIES }],
])('with %s, nothing loaded is used and a save sends the defaults', async (_case, state, categories) => {
  await openScheduler(state, categories);
  screen.getByText('Planificateur INACTIF');
  screen.getByText('🔴');
  expect(screen.queryByRole('button', { name: 'Arrêter' })).toBeNull();
  expect(screen.queryByRole('button', { name: /^📚|^📱/ })).toBeNull();
  expect(hourField()).toHaveDisplayValue('9');
  expect(minuteField()).toHaveDisplayValue('0');
  expect(summary()).toHaveTextContent(
    'Tous les jours à 09:00,\nscraper 5 produits de "electronics"',
    AS_WRITTEN,
  );
  // A failed load raises no alert, so the one at index 0 further down belongs to the save.
  expect(fakeDialogs.alerts).toHaveLength(0);

  const body = await save({ json: { active: true, scheduler: { hour: 9, minute: 0, limit: 5 } } });
  // The default category is sent even though no category was loaded, and the alert names it by its
  // id for want of a label.
  expect(body).toEqual({ hour: 9, minute: 0, categoryId: 'electronics', limit: 5, enabled: true });
  expect(fakeDialogs.alerts[0]).toMatchObject({
    title: 'Planificateur activé',
    message: 'Scraping auto tous les jours à 09:00\n5 produits de electronics',
  });
});

test('missing or unreadable schedule fields take the defaults; a nameless category shows its id', async () => {
  // The hour is missing and the other three have the wrong type. Nothing is converted: minute "15"
  // ends as 0, not 15. In the list, a bare string and an entry without an id do not stop the valid
  // entry from showing.
  await openScheduler(
    { json: { active: true, scheduler: { minute: '15', categoryId: 42, limit: 'beaucoup' } } },
    { json: [{ id: 'electronics', emoji: '📱', name: 7 }, 'books', { name: 'Sans id' }] },
  );
  expect(hourField()).toHaveDisplayValue('9');
  expect(minuteField()).toHaveDisplayValue('0');
  expect(chip('📱 electronics')).toBeChecked();
  expect(screen.queryByRole('button', { name: /Sans id/ })).toBeNull();
  expect(statusDetail()).toHaveTextContent('Tous les jours à 09:00 - 5 produits (electronics)');
});

test('"active" without a schedule: active, no detail line, the form at its defaults', async () => {
  await openScheduler({ json: { active: true } });
  screen.getByText('Planificateur ACTIF');
  // The form's defaults are not presented as a running schedule when the server described none.
  expect(statusDetail()).toBeNull();
  expect(hourField()).toHaveDisplayValue('9');
  button(UPDATE);
});

describe('the form', () => {
  // The columns are the field, the text typed, what the field then shows, and that value as padded
  // in the summary. The page opens at 7:30, so a refused entry leaves 7 or 30: hour 24 and minute
  // 60 are refused, while 23 is taken.
  test.each<[string, string, string, string]>([
    ['Heure', '24', '7', '07'],
    ['Heure', '23', '23', '23'],
    ['Heure', 'h', '7', '07'],
    ['Minute', '60', '30', '30'],
    ['Minute', '5', '5', '05'],
  ])('typing %p "%s" leaves the field at "%s"', async (label, typed, kept, shownInSummary) => {
    await openScheduler();
    fireEvent.changeText(screen.getByLabelText(label), typed);
    expect(screen.getByLabelText(label)).toHaveDisplayValue(kept);
    // The field not being typed in keeps its loaded value: hour "23" gives 23:30 and minute "5"
    // gives 07:05.
    const [hour, minute] = label === 'Heure' ? [shownInSummary, '30'] : ['07', shownInSummary];
    expect(summary()).toHaveTextContent(new RegExp(`^Tous les jours à ${hour}:${minute},`));
  });

  test('emptied time fields show "00" and send 0; the chosen category and limit are sent', async () => {
    await openScheduler();
    // Empty text is accepted, unlike "h", so a field can be cleared before a new number is typed;
    // until then it counts as 0.
    fireEvent.changeText(hourField(), '');
    fireEvent.changeText(minuteField(), '');
    fireEvent.press(chip('📱 Electronique'));
    press('Un produit de plus');
    expect(summary()).toHaveTextContent(
      'Tous les jours à 00:00,\nscraper 4 produits de "Electronique"',
      AS_WRITTEN,
    );
    const body = await save({ json: { active: true, scheduler: { ...SAVED, hour: 0, minute: 0 } } });
    expect(body).toEqual({ hour: 0, minute: 0, categoryId: 'electronics', limit: 4, enabled: true });
    expect(fakeDialogs.alerts[0].message).toBe(
      'Scraping auto tous les jours à 00:00\n4 produits de Electronique',
    );
    // Still empty although the answer said hour 0: a save's answer does not rewrite the form.
    expect(hourField()).toHaveDisplayValue('');
  });

  test('the limit stays between 1 and 10', async () => {
    await openScheduler();
    // Twelve presses overshoot on purpose. From 3, seven reach 10 and five change nothing; going
    // down, nine reach 1 and three change nothing.
    for (let i = 0; i < 12; i++) press('Un produit de plus');
    screen.getByText('10');
    for (let i = 0; i < 12; i++) press('Un produit de moins');
    screen.getByText('1');
    expect(summary()).toHaveTextContent(/scraper 1 produit de "Livres"$/);
  });
});

describe('saving', () => {
  test('the answer sets the status; the save button is busy meanwhile', async () => {
    await openScheduler({ json: { active: false } });
    let release: ((answer: ScriptedAnswer) => void) | undefined;
    // The answer is held back so that the disabled button can be observed while the save is under
    // way.
    server.on('POST', '/scheduler', () => new Promise<ScriptedAnswer>((resolve) => (release = resolve)));
    press(ACTIVATE);
    await waitFor(() => expect(release).toBeDefined());
    expect(button(ACTIVATE)).toBeDisabled();
    release?.({ json: { active: true, scheduler: { ...SAVED, categoryId: 'electronics', limit: 8 } } });

    await screen.findByText('Planificateur ACTIF');
    // The form was at its defaults of 09:00 and 5 products, so 07:30 and 8 can only have come from
    // the answer.
    expect(statusDetail()).toHaveTextContent('Tous les jours à 07:30 - 8 produits (Electronique)');
    expect(button(UPDATE)).toBeEnabled();
    expect(fakeDialogs.alerts).toHaveLength(1);
  });

  test('an answer reporting "active" false leaves the status inactive, though the alert shows', async () => {
    await openScheduler({ json: { active: false, scheduler: SAVED } });
    // The alert needs only a readable answer, whereas the status follows the flag inside it.
    await save({ json: { active: false, scheduler: SAVED } });
    expect(fakeDialogs.alerts[0]).toMatchObject({
      title: 'Planificateur activé',
      message: 'Scraping auto tous les jours à 07:30\n3 produits de Livres',
    });
    screen.getByText('Planificateur INACTIF');
    button(ACTIVATE);
  });

  // The first message is taken from the body's error field; the second is worded on the client,
  // because "oui" is not a boolean.
  test.each<[string, ScriptedAnswer, string]>([
    ['an error answer', { status: 400, json: { error: 'Heure invalide' } }, 'Heure invalide'],
    [
      'an answer of the wrong shape',
      { json: { active: 'oui' } },
      "Réponse inattendue du serveur : l'état du planificateur est illisible.",
    ],
  ])('%s is reported; the status and what was typed stay', async (_case, answer, message) => {
    await openScheduler();
    fireEvent.changeText(hourField(), '21');
    await save(answer);
    // Comparing the whole list also fails the test if a success alert follows the error.
    expect(fakeDialogs.alerts).toEqual([{ title: 'Erreur', message, buttons: [{ text: 'OK' }] }]);
    expect(statusDetail()).toHaveTextContent('Tous les jours à 07:30 - 3 produits (Livres)');
    expect(hourField()).toHaveDisplayValue('21');
    expect(button(UPDATE)).toBeEnabled();
  });
});

describe('stopping', () => {
  test('"Stop" turns the status off and keeps the form', async () => {
    await openScheduler();
    server.on('POST', '/scheduler/stop', { json: { active: false } });
    press('Arrêter');
    await screen.findByText('Planificateur INACTIF');
    // Stopping sends an empty object, with none of the form's values.
    expect(requestsTo('/scheduler/stop')[0].body).toEqual({});
    expect(fakeDialogs.alerts).toEqual([
      {
        title: 'Planificateur arrêté',
        message: 'Le scraping automatique est désactivé.',
        buttons: [{ text: 'OK' }],
      },
    ]);
    button(ACTIVATE);
    expect(hourField()).toHaveDisplayValue('7');
    expect(chip('📚 Livres')).toBeChecked();
  });

  test('a failed stop is reported and the status stays', async () => {
    await openScheduler();
    // The reason comes under message here and under error in the failed save; both keys reach the
    // alert.
    server.on('POST', '/scheduler/stop', { status: 503, json: { message: 'Scheduler occupé' } });
    press('Arrêter');
    // The status is expected not to change, so the alert is the sign that the request has ended.
    await waitFor(() => expect(fakeDialogs.alerts).toHaveLength(1));
    expect(fakeDialogs.alerts[0]).toMatchObject({ title: 'Erreur', message: 'Scheduler occupé' });
    screen.getByText('Planificateur ACTIF');
  });
});
