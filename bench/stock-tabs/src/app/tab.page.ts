import { Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

const IMPORTS = [
  IonHeader,
  IonToolbar,
  IonTitle,
  IonContent,
  IonCard,
  IonCardHeader,
  IonCardTitle,
  IonCardContent,
];

/** One tab: a header with a large title that condenses, one plain card and what follows it. */
function tabTemplate(title: string, after = ''): string {
  return `
    <ion-header [translucent]="true">
      <ion-toolbar>
        <ion-title>${title}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense">
        <ion-toolbar>
          <ion-title size="large">${title}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-card>
        <ion-card-header>
          <ion-card-title>${title} page</ion-card-title>
        </ion-card-header>
        <ion-card-content>A plain card with a line of text on this tab.</ion-card-content>
      </ion-card>${after}
    </ion-content>
  `;
}

/** The first tab also pushes a page onto its own stack, as the starter's detail pages do. */
@Component({
  selector: 'app-tab1',
  imports: [...IMPORTS, IonButton, RouterLink, IonRouterLink],
  template: tabTemplate(
    'Tab 1',
    `
      <ion-button class="ion-margin" routerLink="/tabs/tab1/details">Open details</ion-button>`,
  ),
})
export class Tab1Page {}

@Component({ selector: 'app-tab2', imports: IMPORTS, template: tabTemplate('Tab 2') })
export class Tab2Page {}

@Component({ selector: 'app-tab3', imports: IMPORTS, template: tabTemplate('Tab 3') })
export class Tab3Page {}
