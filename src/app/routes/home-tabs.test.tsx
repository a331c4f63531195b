/*
 * Builds the tabs of a role, takes the element each tab's page function returns and compares its
 * component, loaded if lazy, with the real screen. The buyer's tabs are checked in full, the other
 * roles by their first tab only.
 */
import { describe, expect, test } from 'vitest';
import { OverviewScreen } from '../admin/overview/overview-screen';
import { TodayScreen } from '../farm/today/today-screen';
import { MoreScreen } from '../foundation/shell/more-screen';
import { BuyerLotsScreen } from '../sales/portal/buyer-lots-screen';
import { BuyerOrdersScreen } from '../sales/portal/buyer-orders-screen';
import { homeTabs } from './home-tabs';
import { isLazyScreen } from './lazy-screen';

/** The component each tab shows, a lazy one loaded. */
async function tabComponents(role: string): Promise<unknown[]> {
  return Promise.all(
    homeTabs(role).map(async (tab) => {
      // Calling page() only creates the element; nothing is rendered, so no theme, store or router
      // is needed.
      const type: unknown = tab.page().type;
      return isLazyScreen(type) ? (await type.load())[type.exportName] : type;
    }),
  );
}

describe('the home tabs show the real screens', () => {
  test.each<[string, string[], unknown[]]>([
    ['buyer', ['Lots', 'Orders', 'More'], [BuyerLotsScreen, BuyerOrdersScreen, MoreScreen]],
  ])('%s: %j', async (role, keys, components) => {
    expect(homeTabs(role).map((tab) => tab.key)).toEqual(keys);
    // Promise.all keeps the order of the tabs, whichever screen loads first, so position counts
    // here.
    expect(await tabComponents(role)).toEqual(components);
  });

  test('the farmer\'s first tab is the day overview', async () => {
    expect((await tabComponents('farmer'))[0]).toBe(TodayScreen);
  });

  // Neither role is named in roleTabs; both get its final list.
  test.each(['owner', 'manager'])('the %s\'s first tab is the analytics overview', async (role) => {
    expect((await tabComponents(role))[0]).toBe(OverviewScreen);
  });
});
