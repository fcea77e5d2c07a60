/*
 * Loads the fixture catalogue through the store and checks its item count and sort value.
 */
import { MyProvider } from '../../app/MyProvider';

test('the fixture catalogue loads', async () => {
  const store = new MyProvider();
  const items = await store.loadDataItems();
  expect(items.length).toBe(10);
  expect(await store.readListSortData()).toBe('alpha_noheaders');
});
