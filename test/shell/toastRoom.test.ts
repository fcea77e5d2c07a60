/*
 * Checks the bottom offset showToast hands to a mocked presentToast as the reserved room changes.
 */
import { setToastRoom, showToast } from '../../platform/toast';
import { presentToast } from '../../platform/toastHosts';

jest.mock('../../platform/toastHosts', () => ({
  presentToast: jest.fn(),
  dismissToast: jest.fn(),
}));

const offsets = () => jest.mocked(presentToast).mock.calls.map(([params]) => params.bottomOffset);

test('toasts sit above the room the player panel takes while it is up, and drop back after', () => {
  showToast('Field Note Added', 'success');
  setToastRoom(176);
  showToast('Field Note Added', 'success');
  setToastRoom(0);
  showToast('List Added', 'success');
  // The base offset is 40, so a room of 176 gives 40 + 176 = 216.
  expect(offsets()).toEqual([40, 216, 40]);
});
