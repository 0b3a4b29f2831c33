import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

// The screen's content arrives with its own work; until then the area is empty.
@Component({
  selector: 'app-tab2',
  imports: [IonContent],
  template: '<ion-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Tab2Page {}
