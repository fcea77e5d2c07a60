import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openBirdsListSearch } from './harness.mjs';

let app;
let page;

before(async () => {
  app = await openBirdsListSearch({ width: 390, height: 844 });
  page = app.page;
});

after(() => app?.close());

const list = () => page.getByTestId('birds-list-tab');
const row = (name) => list().getByRole('button', { name, exact: true });
const field = () => page.getByRole('textbox', { name: 'Search' });

test('a banding code typed, without submitting, finds its species once typing pauses', async () => {
  await field().pressSequentially('rtha', { delay: 40 });
  await row('Red-tailed Hawk').waitFor();
  await row("Abert's Towhee").waitFor({ state: 'detached' });
  // The list changed under the field without taking it away: typing goes on.
  await field().pressSequentially('x');
  await page.getByText("No results found for\n'rthax'").waitFor();
  assert.equal(await field().inputValue(), 'rthax');
});

test('a hyphenated name finds the species when submitted', async () => {
  await field().fill('red-winged');
  await field().press('Enter');
  await row('Red-winged Blackbird').waitFor();
  assert.equal(await row('Red-tailed Hawk').count(), 0);
});

test('deleting the text back to empty shows the whole list again', async () => {
  await field().press('ControlOrMeta+a');
  await field().press('Backspace');
  await row("Abert's Towhee").waitFor();
  assert.ok(await row('Acadian Flycatcher').isVisible());
});

test('the species header shows the banding code beside the scientific name', async () => {
  await field().fill('RWBL');
  await field().press('Enter');
  await row('Red-winged Blackbird').click();
  await page.getByTestId('species-layer').getByText('Agelaius phoeniceus · RWBL').waitFor();
});
