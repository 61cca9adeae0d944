// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { TabFrame } from './TabFrame.ts';
import { TitleBar } from './TitleBar.ts';

/**
 * Builds a frame with two tabs over a real title bar. Both tabs write to one shared list, so the
 * order of calls across tabs can be checked, and the title bar's taps go to a list of their own.
 */
function frameWithTwoTabs() {
  const header = document.createElement('div');
  const taps: string[] = [];
  const titleBar = new TitleBar<'updateButton'>(header, {
    id: 'someTitleBar',
    title: 'Cá nhân',
    start: { label: 'Mở menu', icon: 'menu', tap: () => taps.push('menu') },
    buttons: [
      {
        id: 'updateButton',
        label: 'Cập nhật',
        icon: 'refresh',
        faces: { save: { label: 'Lưu', icon: 'save' } },
        tap: () => taps.push('update'),
      },
    ],
  });
  const frame = new TabFrame<'updateButton'>(titleBar);
  const heard: string[] = [];
  const tab = (id: string) =>
    frame.add({ id, title: id, icon: 'icon' }, (host) => ({
      element: document.createElement('div'),
      host,
      $: { show: () => heard.push(`${id}.show`), activate: () => heard.push(`${id}.activate`) },
    }));
  const tabs = [tab('first'), tab('second')] as const;
  // Sends the event the frame listens for directly on the tab bar, with the tab's id in
  // detail.tab, in place of a click on a tab button.
  const tap = (id: string) =>
    frame.element
      .querySelector('ion-tab-bar')!
      .dispatchEvent(new CustomEvent('ionTabButtonClick', { detail: { tab: id }, bubbles: true }));
  return { header, frame, tabs, heard, tap, taps };
}

describe('tab frame', () => {
  it('shows the first tab; a tap on another tells it show then activate; the same tab again tells nothing', () => {
    const { frame, tabs, heard, tap } = frameWithTwoTabs();
    expect(tabs.map((tab) => tab.element.hidden)).toEqual([false, true]);
    expect(tabs.map((tab) => tab.host.isActive())).toEqual([true, false]);

    tap('second');
    // The frame returns early when the id is already active, so this second tap adds nothing to
    // the list.
    tap('second');
    expect(heard).toEqual(['second.show', 'second.activate']);
    expect(tabs.map((tab) => tab.element.hidden)).toEqual([true, false]);

    // selectFirst switches without telling the tab, unlike a tap, so the count of heard calls
    // stays at 2.
    frame.selectFirst();
    expect([frame.activeTab(), heard.length]).toEqual(['first', 2]);
  });

  it('lets a tab retitle the bar, hide its button and swap the button to another face', () => {
    const { header, tabs, taps } = frameWithTwoTabs();
    // Looked up again on each call, so the checks read whatever the bar shows at that moment.
    const button = () => header.querySelector<HTMLElement>('#updateButton')!;
    const title = () => header.querySelector('.title-bar-title')!.textContent!.trim();
    const [first] = tabs;

    first.host.setTitle('Nguyễn Văn A');
    first.host.setButtonFace('updateButton', 'save');
    expect([title(), button().getAttribute('aria-label')]).toEqual(['Nguyễn Văn A', 'Lưu']);

    // An empty title brings back 'Cá nhân', the one the bar was built with.
    first.host.setTitle('');
    first.host.setButtonVisible('updateButton', false);
    expect([title(), button().hidden]).toEqual(['Cá nhân', true]);

    // click() dispatches on a hidden element too, so the tap is still recorded. The save face
    // changes label and icon only, and the entry is still 'update'.
    button().click();
    header.querySelector<HTMLElement>('#someTitleBar .title-bar-start')!.click();
    expect(taps).toEqual(['update', 'menu']);
  });
});
