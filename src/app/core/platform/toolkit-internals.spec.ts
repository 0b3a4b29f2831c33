/*
 * Runs the readings from toolkit-internals.ts, and the app's own TabContainer, against live
 * toolkit elements. The routing cases render a small root component around a router outlet, move
 * it with NavController and read the result from the global document, not from the fixture. That
 * document is shared, so overlays are removed after each case and a routed tree is destroyed
 * before the next one is drawn. What the toolkit draws may still be settling when a navigation
 * promise resolves, so those expectations poll with vi.waitFor.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouteReuseStrategy, Router, provideRouter } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs as ToolkitTabs } from '@ionic/angular/ion-tabs';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { NavController } from '@ionic/angular/nav-controller';
import { alertController, modalController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { TabContainer } from '../../home/tabs/tab-container';
import { provideIonic } from './ionic-setup';
import { overlayIndexOf, shownRootScreens } from './toolkit-internals';

// These run the toolkit's own code, not a stand-in for it: what is checked is that the toolkit
// still does what the app reads from it.

describe('overlayIndexOf', () => {
  // Creating an overlay already puts it in the page. These are never presented or dismissed, so
  // they have to be taken out by hand.
  afterEach(() => document.querySelectorAll('ion-alert, ion-modal').forEach((el) => el.remove()));

  it('numbers the overlays the toolkit makes from 1 up, in the order they are made', async () => {
    // The controllers make ion-alert and ion-modal tags, which become working overlays only once
    // their custom elements are registered.
    defineAlert();
    defineModal();
    const sheet = await modalController.create({ component: document.createElement('div') });
    const alert = await alertController.create({ header: 'Uyarı' });
    // A modal and an alert are compared on purpose: both kinds must share one count. The numbers
    // themselves are not fixed, since earlier overlays may have moved the count on. If the toolkit
    // dropped the property, overlayIndexOf would give 0 and the first expectation would fail.
    const first = overlayIndexOf(sheet);
    expect(first).toBeGreaterThan(0);
    expect(overlayIndexOf(alert)).toBeGreaterThan(first);
  });

  it('gives 0 for an element the toolkit has not set up', () => {
    expect(overlayIndexOf(document.createElement('ion-alert'))).toBe(0);
  });
});

/**
 * The text tells the tests which screen they are looking at, and the class lets them count the
 * screens in the page.
 */
@Component({
  selector: 'app-first-screen',
  template: '<div class="screen">{{ name }}</div>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FirstScreen {
  readonly name = 'first';
}

@Component({
  selector: 'app-second-screen',
  template: '<div class="screen">{{ name }}</div>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class SecondScreen {
  readonly name = 'second';
}

/**
 * The outlet has to be a direct child of ion-app, because shownRootScreens selects by exactly that
 * nesting.
 */
@Component({
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet [animated]="false" /></ion-app>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Root {}

describe('shownRootScreens', () => {
  it('finds only the top screen of the stack once the toolkit has covered the one below', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonic({ animated: false }),
        provideRouter([
          { path: 'first', component: FirstScreen },
          { path: 'second', component: SecondScreen },
        ]),
        { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      ],
    });
    const fixture = TestBed.createComponent(Root);
    await fixture.whenStable();
    const nav = TestBed.inject(NavController);
    // A function rather than a value, so that each poll reads the page afresh.
    const texts = () => shownRootScreens(document).map((screen) => screen.textContent?.trim());

    await nav.navigateRoot('/first');
    await vi.waitFor(() => expect(texts()).toEqual(['first']));

    // Going forward stacks the second screen on the first, where navigateRoot would start a new
    // stack.
    await nav.navigateForward('/second');
    // The screen below stays in the page, next to the one on top.
    await vi.waitFor(() => expect(document.querySelectorAll('.screen')).toHaveLength(2));
    // With both screens known to be in the page, a result of just 'second' can come only from the
    // hidden class on the first, not from its removal.
    await vi.waitFor(() => expect(texts()).toEqual(['second']));
    fixture.destroy();
  });
});

describe("the tab shell's container", () => {
  @Component({
    imports: [IonApp, IonRouterOutlet],
    template: '<ion-app><ion-router-outlet [animated]="false" /></ion-app>',
    changeDetection: ChangeDetectionStrategy.OnPush,
  })
  class TabsRoot {}

  // Both shells share this template, so the container each one imports is the only difference
  // between them.
  const SHELL = `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="first"><ion-label>Bir</ion-label></ion-tab-button>
        <ion-tab-button tab="second"><ion-label>İki</ion-label></ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `;

  @Component({
    imports: [ToolkitTabs, IonTabBar, IonTabButton, IonLabel],
    template: SHELL,
    changeDetection: ChangeDetectionStrategy.OnPush,
  })
  class ToolkitShell {}

  @Component({
    imports: [TabContainer, IonTabBar, IonTabButton, IonLabel],
    template: SHELL,
    changeDetection: ChangeDetectionStrategy.OnPush,
  })
  class OwnShell {}

  /** The element tree under `root`: tag names, classes and attributes, in order. */
  const shape = (root: Element): unknown => ({
    tag: root.tagName.toLowerCase(),
    attributes: root
      .getAttributeNames()
      .filter((name) => !/^_ng(content|host)-|^ng-reflect-/.test(name))
      .sort()
      .map(
        (name) =>
          `${name}=${name === 'class' ? [...root.classList].sort().join(' ') : root.getAttribute(name)}`,
      ),
    children: [...root.children].map(shape),
  });

  async function open(shell: typeof OwnShell) {
    // One test calls this twice, and a testing module that has already been used cannot be
    // configured again without a reset.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonic({ animated: false }),
        provideRouter([
          {
            path: 'tabs',
            component: shell,
            children: [
              { path: 'first', component: FirstScreen },
              { path: 'second', component: SecondScreen },
            ],
          },
        ]),
        { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      ],
    });
    const fixture = TestBed.createComponent(TabsRoot);
    await fixture.whenStable();
    await TestBed.inject(NavController).navigateRoot('/tabs/first');
    await vi.waitFor(() =>
      expect(document.querySelector('ion-tabs .screen')?.textContent).toBe('first'),
    );
    return fixture;
  }

  it("draws what the toolkit's own container draws, and switches tabs as it does", async () => {
    const theirs = await open(ToolkitShell);
    // The shape is made of plain data, so it outlives the shell it was read from. Angular's own
    // marker attributes are left out, and attributes and classes are sorted, so their order does
    // not matter while that of the elements does. Text is not compared.
    const expected = shape(document.querySelector('ion-tabs')!);
    // The lookups take the first ion-tabs in the document, so the toolkit's shell must be gone
    // before the app's is drawn.
    theirs.destroy();

    const ours = await open(OwnShell);
    expect(shape(document.querySelector('ion-tabs')!)).toEqual(expected);
    // The address and the highlighted button are awaited separately: the click must both navigate
    // and move the selection in the bar.
    document.querySelectorAll<HTMLElement>('ion-tab-button')[1].click();
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/tabs/second'));
    await vi.waitFor(() =>
      expect(document.querySelector('ion-tab-button.tab-selected')?.textContent).toBe('İki'),
    );
    ours.destroy();
  });
});
