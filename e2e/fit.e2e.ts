/**
 * What a user sees on a phone that is not the usual phone: a window narrower than the screen
 * (split screen, slide-over) and router data that is no user data (the router's free entries).
 */
import { expect, test } from './fixtures';
import { longPress, PHONE_VIEWPORT, type Harness } from './lib';

/**
 * Set again before each test by the hook below, so that byId and the tests reach the current page;
 * it is undefined while the file loads.
 */
let h: Harness;

test.use({ simulator: { profile: 'full' } });
test.beforeEach(({ h: fresh }) => {
  h = fresh;
});

const byId = (id: string) => h.page.getByTestId(id);

test.describe('a window narrower than the screen', () => {
  // Goes to the mount as splitWidth and serves again as the right-hand limit for the row and the
  // card, so the three stay in step.
  const SPLIT = 300;

  test('the Android delete card opens inside the window and deletes the mapping', async () => {
    await h.mount(
      'SettingList',
      { isCloudLogin: false, isKorvel: true },
      { profile: 'full', platform: 'android', splitWidth: SPLIT },
    );
    // Nothing is tapped until the plug-in area has taken the narrow width; an area not drawn yet
    // gives undefined and is polled again.
    await expect
      .poll(async () => (await h.page.locator('#plugin-area').boundingBox())?.width)
      .toBe(SPLIT);
    await h.page.getByText('虚拟服务器', { exact: true }).click();
    await h.waitForIdle();
    const row = byId('vs.row.redirect_4');
    await row.waitFor();
    // The page has slid in once the row stands at the window's left edge.
    await h.page.waitForFunction(
      (id) => {
        const el = document.querySelector(`[data-testid="${id}"]`);
        return el !== null && Math.abs(el.getBoundingClientRect().x) < 0.5;
      },
      'vs.row.redirect_4',
      { polling: 50 },
    );
    // Half a point is allowed for fractional layout: a row at x 0 that is 300.4 wide passes, one
    // 301 wide fails.
    await expect
      .poll(
        async () => {
          const box = await row.boundingBox();
          return box && box.x + box.width;
        },
        { message: 'the row fits the window' },
      )
      .toBeLessThanOrEqual(SPLIT + 0.5);

    const button = byId('vs.row.redirect_4.delete');
    // The finger stays down until the card is up.
    await longPress(row, () => button.waitFor());
    // Which edges of the card lie inside the window; null while it is not drawn.
    const cardInside = async () => {
      const card = await button.boundingBox();
      // Four answers instead of one, so that a failure names the edge: a card at x 220 and 90 wide
      // ends at 310 and gives right: false.
      return (
        card && {
          left: card.x >= 0,
          right: card.x + card.width <= SPLIT,
          top: card.y >= 0,
          bottom: card.y + card.height <= PHONE_VIEWPORT.height,
        }
      );
    };
    await expect
      .poll(cardInside, { message: 'the card is drawn and lies inside the window' })
      .toEqual({ left: true, right: true, top: true, bottom: true });
    await h.screenshot('fit-split-delete-card');

    await button.click();
    await row.waitFor({ state: 'detached' });
    // The log also holds reads, so it is narrowed to deletes; comparing the whole list makes a
    // second delete or another mapping's name fail.
    await expect
      .poll(async () => (await h.sim.routerBodies()).filter((b) => b.method === 'delete'))
      .toEqual([{ method: 'delete', firewall: { name: 'redirect_4' } }]);
    await h.waitForIdle();
  });
});

test.describe('the router’s free entries', () => {
  test('web management shows free allow-list entries as empty fields and still sends the filler', async () => {
    await h.openFromHome('WEB管理设置', { korvel: false });
    await byId('webManage.switch').click();
    for (const field of ['mac1', 'mac2', 'mac3', 'mac4']) {
      await expect(byId('webManage.' + field), field).toHaveValue('');
    }
    // Anything logged while the page opened would otherwise still be there, and the empty list
    // below could not show that the refused save sent nothing.
    await h.sim.clearLog();
    await byId('webManage.save').click();
    await byId('webManage.mac1.error').getByText('请输入MAC地址').waitFor();
    expect(await h.sim.routerBodies()).toEqual([]);
    await h.screenshot('fit-web-free-entries');

    // addPhone fills mac1, the field the save has just refused as empty; the other three stay
    // empty and go out as zeros.
    await byId('webManage.addPhone').click();
    await byId('webManage.save').click();
    await h.waitForHostCall('showWarningToast');
    await expect
      .poll(async () => (await h.sim.routerBodies()).filter((b) => b.method === 'set'))
      .toEqual([
        {
          method: 'set',
          firewall: {
            lan_manage: {
              enable_all: '0',
              mac1: '3C-22-FB-12-34-56',
              mac2: '00-00-00-00-00-00',
              mac3: '00-00-00-00-00-00',
              mac4: '00-00-00-00-00-00',
            },
          },
        },
      ]);
    // The zeros just sent must not come back into the field after the save.
    await expect(byId('webManage.mac2')).toHaveValue('');
  });
});

test.describe('refused addresses through the host', () => {
  test('DMZ hands an address outside the LAN to the host, which has the words (ios, cloud)', async () => {
    await h.openFromHome('DMZ主机', { platform: 'ios', cloud: true });
    await byId('dmz.switch').click();
    await byId('dmz.ip').fill('10.0.0.8');
    await byId('dmz.save').click();
    await h.page.getByText('IP地址不在局域网网段内（-50408）').waitFor();
    expect(await h.hostCallsOf('handleErrorMsg')).toEqual([
      [{ id: 0, param0: -10, param1: -10, lparam: -50408 }],
    ]);
    // Looked for after the host's message is up: earlier, both would be absent simply because
    // nothing had been answered yet.
    await expect(h.page.getByText('IP地址必须与LAN口IP地址在同一网段，请重新输入')).toHaveCount(0);
    await expect(byId('alert.confirm')).toHaveCount(0);
    await h.waitForIdle();
  });
});
