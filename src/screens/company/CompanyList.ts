/*
 * Renders the grouped company menu and passes each tap to its handler, which opens the matching
 * screen. The rows come from a JSON file through a store whose source the list is bound to before
 * the file is read.
 */
import { html, render } from 'lit';
import { list } from '../../ui/list.ts';
import { View } from '../../ui/View.ts';
import type { SectionScreen } from '../main/SectionScreen.ts';
import { type CompanyField, CompanyHandler } from './CompanyHandler.ts';
import { groupLabel, ShippedStore } from './ShippedStore.ts';
import './company.css';

/**
 * The store copies just these fields from the file, so a field used by the row template or the
 * handler has to be named here.
 */
const fields: readonly CompanyField[] = ['id', 'name', 'image', 'group'];

/** The company section: the menu of reference screens, grouped as the file lists them. */
export class CompanyList extends View implements SectionScreen {
  readonly $ = new CompanyHandler();
  /**
   * Group keys of this source begin with a character for the group's place in the file;
   * `groupLabel` cuts it off for the heading.
   */
  readonly store = new ShippedStore('resources/json/company.json', fields, { group: 'group' });

  constructor() {
    super();
    this.element.className = 'company-list';
    this.element.id = 'companyList';
    render(
      html`${list(this.store.source, {
        key: (row) => row.id,
        item: (row) => html`<div class="company-menu-row"><img src=${row.image} alt="" />${row.name}</div>`,
        header: (row) => groupLabel(row.group),
        label: 'Công ty',
        tap: { single: (row) => this.$.select(row) },
      })}`,
      this.element,
    );
    this.$.initialize();
    this.store.load();
  }

  show(): void {}
}
