// The yardstick for start-up: one Ionic menu with five items, nothing else.
import { html, render } from 'lit';
import { startIonic } from './ionic.ts';

// Registers the Ionic elements, then has lit render a static menu and its page into the element
// with id app, which the host document must already hold; the menu's content-id has to match the
// id of the page's div.
startIonic();
render(
  html`
    <ion-menu content-id="content" type="overlay">
      <ion-header><ion-toolbar><ion-title>Menu</ion-title></ion-toolbar></ion-header>
      <ion-content>
        <ion-list id="mainMenu">
          ${['Sản phẩm', 'Công ty', 'Thu nhập', 'Thông tin', 'Thiết lập'].map(
            (title) => html`<ion-item button><ion-label>${title}</ion-label></ion-item>`,
          )}
        </ion-list>
      </ion-content>
    </ion-menu>
    <div class="ion-page" id="content">
      <ion-header><ion-toolbar><ion-title>Sản phẩm</ion-title></ion-toolbar></ion-header>
    </div>
  `,
  document.getElementById('app')!,
);
