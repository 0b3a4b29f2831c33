import {
  ChangeDetectionStrategy,
  Component,
  ContentChild,
  ContentChildren,
  QueryList,
  ViewChild,
} from '@angular/core';
import { IonTabs as ToolkitTabs } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';

/**
 * The tab shell's container: the toolkit's tab switching (its shared tabs class) over one
 * router outlet for the tab screens, with the tab bar projected below.
 *
 * The toolkit's own container component does the same, but it takes its tab bar and tab
 * directives from the file that re-exports every component of the toolkit, and so brings about
 * forty components' code (accordions, radios, headers...) into the tab shell's bundle, which
 * the tab shell and the dashboard wait for. toolkit-internals.spec.ts checks that the shared
 * class still works this way.
 */
@Component({
  // The toolkit's transitions, footers and content areas find the tab container by this name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-tabs',
  imports: [IonRouterOutlet],
  template: `
    <ng-content select="[slot=top]" />
    <div class="tabs-inner" #tabsInner>
      <ion-router-outlet
        #outlet
        tabs="true"
        (stackWillChange)="onStackWillChange($event)"
        (stackDidChange)="onStackDidChange($event)"
      />
    </div>
    <ng-content />
  `,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      display: flex;
      flex-direction: column;
      contain: layout size style;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabContainer extends ToolkitTabs {
  @ViewChild('outlet', { read: IonRouterOutlet }) outlet!: IonRouterOutlet;
  @ContentChild(IonTabBar) tabBar: IonTabBar | undefined;
  @ContentChildren(IonTabBar) tabBars!: QueryList<IonTabBar>;
  /** Always empty: the tab screens come through the router outlet. The shared class asks. */
  @ContentChildren(IonTab) tabs!: QueryList<IonTab>;
}
