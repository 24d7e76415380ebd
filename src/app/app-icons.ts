import { addIcons } from 'ionicons';
import {
  add,
  addCircle,
  arrowBack,
  caretDown,
  close,
  create,
  ellipsisHorizontal,
  handLeft,
  home,
  informationCircle,
  locate,
  menu,
  person,
  sad,
  settings,
  trash,
} from 'ionicons/icons';

/**
 * The app's small icons under the names its screens use, drawn with Ionicons. Only these are
 * bundled, so the icon set costs a few kilobytes.
 */
export function registerAppIcons(): void {
  addIcons({
    'md-home': home,
    'md-add-circle': addCircle,
    'md-contact': person,
    'md-information-circle': informationCircle,
    'ios-menu': menu,
    'md-trash': trash,
    'md-arrow-dropdown': caretDown,
    'md-add': add,
    'md-create': create,
    'md-close': close,
    'md-hand': handLeft,
    'md-sad': sad,
    'md-more': ellipsisHorizontal,
    'md-locate': locate,
    'md-arrow-back': arrowBack,
    'md-settings': settings,
  });
}
