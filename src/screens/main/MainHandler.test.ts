/*
 * Tests which sections the main menu offers, and what its login/logout button does, with and
 * without a distributor. The fake menu applies the handler's calls to plain fields, and a stubbed
 * navigation records visits to the login screen. The order of the handler's calls therefore shows
 * in the final state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeView } from '../../../test-support/fakeView.ts';
import { freshQuorvel } from '../../../test-support/namespace.ts';
import { fakePlatform } from '../../../test-support/platform.ts';
import { usePlatform } from '../../platform/current.ts';
import { DistributorStore } from '../../records/DistributorStore.ts';
import { MainHandler, type MainViewInterface } from './MainHandler.ts';
import { sections } from './sections.ts';

class FakeMenu extends FakeView implements MainViewInterface {
  loggedIn: boolean | null = null;
  visible: string[] = [];
  selected: string | null = null;
  fixed = false;
  menuClosed = 0;
  setLoggedIn = (loggedIn: boolean) => {
    this.loggedIn = loggedIn;
  };
  /**
   * Restores the full list in the order of the sections, which the filter below then narrows.
   */
  clearFilter = () => {
    this.visible = sections.map((section) => section.id);
  };
  /**
   * Narrows what is currently visible, so show has to clear the old filter first; otherwise the
   * leftover 'setting' entry from the setup would be all there is to choose from.
   */
  filter = (test: (id: string) => boolean) => {
    this.visible = this.visible.filter(test);
  };
  /**
   * Positions count the visible entries, so the filter has to run before the selection.
   */
  selectAt = (position: number) => {
    this.selected = this.visible[position] ?? null;
  };
  setFixed = (fixed: boolean) => {
    this.fixed = fixed;
  };
  closeMenu = () => {
    this.menuClosed += 1;
  };
}

let menu: FakeMenu;
/**
 * Shared by the navigation stub and the checks; the setup empties it in place, as the constant
 * cannot be reassigned.
 */
const screens: string[] = [];

beforeEach(() => {
  usePlatform(fakePlatform());
  screens.length = 0;
  menu = new FakeMenu();
  // A filter left over from an earlier build must not survive the next one.
  menu.visible = ['setting'];
});

/**
 * Stores a distributor in both cases and makes it current only on request, so the result depends
 * on Quorvel.Distributor and not on what the store holds.
 */
function start(withDistributor: boolean) {
  const [distributor] = new DistributorStore().add({ dsn: '2345678' });
  freshQuorvel({
    startTime: Date.now(),
    Distributor: withDistributor ? distributor! : null,
    Navigation: {
      // The returned entry never becomes ready, so nothing that waited for the login screen could
      // run in these tests.
      goLoginScreen: () => {
        screens.push('login');
        return {
          name: 'loginformpanel',
          value: { element: {} as HTMLElement },
          ready: new Promise(() => {}),
        };
      },
    },
  });
  return new MainHandler(menu);
}

describe('main menu', () => {
  it.each([
    [
      true,
      [
        'personal',
        'downline',
        'customer',
        'product',
        'company',
        'income',
        'newscategory',
        'information',
        'setting',
      ],
      'personal',
    ],
    [false, ['product', 'company', 'income', 'newscategory', 'information', 'setting'], 'product'],
  ])('with a distributor %s shows %j and selects %s, fixed', (withDistributor, visible, selected) => {
    // Without a distributor the first three sections drop out, so position 0 moves from 'personal'
    // to 'product'.
    start(withDistributor).show();
    expect([menu.loggedIn, menu.visible, menu.selected, menu.fixed]).toEqual([
      withDistributor,
      visible,
      selected,
      true,
    ]);
  });

  it('without a distributor the login button shuts the menu and opens the login screen, asking nothing', () => {
    start(false).logout();
    expect([menu.menuClosed, screens, menu.questions]).toEqual([1, ['login'], []]);
  });

  // The question is recorded, but the steps that follow a yes do not run, and the login screen is
  // not opened.
  it('with a distributor asks first, and a declined question changes nothing', () => {
    start(true).logout();
    expect([menu.questions, screens]).toEqual([['Bạn muốn đăng xuất?'], []]);
  });
});
