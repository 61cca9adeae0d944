/*
 * Drives the real navigation with a fake screen cache and a fake menu, recording which screens are
 * shown and which menu positions are selected. One part covers the stored return operation and the
 * reuse of screens, the other the position that each section operation selects with and without a
 * distributor.
 */
import { describe, expect, it } from 'vitest';
import { Navigation } from '../../ui/Navigation.ts';
import type { ScreenEntry, ScreenKind, ScreenTypes, SectionMenu } from '../../ui/Screen.ts';
import { slideLeft, slideRight } from '../../ui/transitions.ts';
import { sectionToSelect, visibleSections } from './sections.ts';

/**
 * Builds an independent set of navigation and records for each call, so nothing carries over
 * between the cases of one test.
 */
function router(withDistributor = true) {
  const shown: { name: string; transition?: unknown }[] = [];
  const selected: number[] = [];
  const visible = visibleSections(withDistributor);
  const entries = new Map<ScreenKind, ScreenEntry>();
  const menu: SectionMenu = {
    element: {} as HTMLElement,
    // Records the index within the visible sections, after sectionToSelect has replaced a hidden
    // section with one that can be shown.
    selectSection: (id) => selected.push(visible.indexOf(sectionToSelect(visible, id)!)),
  };
  const navigation = new Navigation({
    addView<K extends ScreenKind>(name: K) {
      // Creates an entry on first request and returns the same one afterwards, with the menu
      // standing in as the content of every screen.
      if (!entries.has(name)) entries.set(name, { name, value: menu, ready: Promise.resolve(menu) });
      return entries.get(name) as ScreenEntry<ScreenTypes[K]>;
    },
    show(entry, transition) {
      shown.push({ name: entry.name, transition });
    },
  });
  return { navigation, shown, selected, entries };
}

describe('Navigation', () => {
  it('returns to the stored return operation, and to the main screen when none was ever given', () => {
    const { navigation, shown } = router();
    navigation.goLastScreen(slideRight);
    expect(shown.at(-1)).toEqual({ name: 'mainview', transition: slideRight });

    navigation.goBonusScreen(slideLeft, navigation.goCompanyScreen);
    expect(shown.at(-1)).toEqual({ name: 'bonuslist', transition: slideLeft });
    navigation.goPinScreen(slideLeft); // no return operation: the stored one stays
    // The stored operation is goCompanyScreen, and since the company page is a section of the main
    // screen, 'mainview' is what gets shown.
    navigation.goLastScreen(slideRight);
    expect(navigation.callback).toBe(navigation.goCompanyScreen);
    expect(shown.at(-1)).toEqual({ name: 'mainview', transition: slideRight });

    navigation.goCustomerDetailScreen(slideLeft, navigation.goCustomerScreen);
    expect(navigation.callback).toBe(navigation.goCustomerScreen);
  });

  it('creates each screen once through the screen cache', () => {
    const { navigation } = router();
    const first = navigation.goScreen('bonuslist');
    expect(navigation.goBonusScreen()).toBe(first);
  });

  // Each row gives the operation, its position with a distributor and its position without. Three
  // sections disappear without one, so the company section moves from 4 to 1, while the hidden
  // downline and customer sections fall back to position 0.
  const positions = [
    ['goPersonalManagementScreen', 0, 0],
    ['goDownLineScreen', 1, 0],
    ['goCustomerScreen', 2, 0],
    ['goProductScreen', 3, 0],
    ['goCompanyScreen', 4, 1],
    ['goNewsCategoryScreen', 6, 3],
    ['goInformationScreen', 7, 4],
    ['goSettingScreen', 8, 5],
  ] as const;

  it.each(positions)(
    '%s selects position %i with a distributor and %i without',
    async (operation, withOne, without) => {
      for (const [withDistributor, expected] of [
        [true, withOne],
        [false, without],
      ] as const) {
        const { navigation, shown, selected } = router(withDistributor);
        // Selection is checked once the main screen's entry is ready, so the test waits for that
        // promise first.
        await navigation[operation]().ready;
        expect(shown.at(-1)?.name).toBe('mainview');
        // Comparing the whole list also proves that the section was selected exactly once.
        expect(selected).toEqual([expected]);
      }
    },
  );
});
