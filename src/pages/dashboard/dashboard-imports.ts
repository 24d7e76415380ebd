import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IconComponent } from '../icon';
import { FitWidthDirective } from '../fit-width';
import { HeaderHeightDirective } from '../header-height';
import { RowMeasure } from './row-measure';
import { SearchbarNames } from './searchbar-names';
import { MenuButtonComponent } from '../menu-button';

/** The components the add-place screen's template uses. */
export const DASHBOARD_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  MenuButtonComponent,
  IconComponent,
  IonSearchbar,
  IonButton,
  IonContent,
  CdkVirtualScrollViewport,
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  RowMeasure,
  SearchbarNames,
  HeaderHeightDirective,
  FitWidthDirective,
];
